import { defineConfig } from 'vitest/config'
import { alias, basePlugins } from './vite.shared'

export default defineConfig({
  plugins: basePlugins(),
  resolve: { alias },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['vant', 'element-plus'] } },
  },
})
