import { defineConfig } from 'vitest/config'
import { alias, basePlugins } from './vite.shared'

export default defineConfig({
  plugins: basePlugins(),
  resolve: { alias },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // The theme's text is read by the code that draws charts and maps (themeColours.ts), so tests get it too.
    css: { include: [/theme\.css/] },
    server: { deps: { inline: ['vant', 'element-plus'] } },
  },
})
