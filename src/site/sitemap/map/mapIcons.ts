import { addIcons } from '../../frame/iconSprite'

// The map screens' icons come with the map's own chunks, not with the app's first sprite.
addIcons(import.meta.glob('../icons/*.svg', { query: '?raw', import: 'default', eager: true }) as Record<string, string>)
