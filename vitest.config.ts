import { defineConfig } from 'vitest/config'
import { alias, basePlugins } from './vite.shared'

export default defineConfig({
  plugins: basePlugins(),
  resolve: { alias },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Every test's page has the apps' theme, whose colours the drawing code reads.
    setupFiles: ['vitest.setup.ts'],
    css: { include: [/theme\.css/] },
    server: { deps: { inline: ['vant', 'element-plus'] } },
  },
})
