import { defineConfig } from 'vite'
import { appConfig } from './vite.shared'
import { copyVconsole } from './scripts/vite-copy-vconsole'

export default defineConfig(appConfig({
  root: './src/platform',
  outDir: './dist',
  inputs: { index: './src/platform/index.html', share: './src/platform/share.html' },
  plugins: [copyVconsole('js/vconsole.min.js')],
}))
