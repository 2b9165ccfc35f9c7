// The apps' theme, as their entries load it: code that draws reads its colours from the page (src/common/themeColours.ts).
import './src/common/theme.css'
