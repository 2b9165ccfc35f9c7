import { defineConfig } from 'vite'
import { appConfig } from './vite.shared'
import { copyVconsole } from './scripts/vite-copy-vconsole'

export default defineConfig(appConfig({
  root: './src/site',
  outDir: './dist-map',
  inputs: { index: './src/site/index.html', share: './src/site/share.html', test: './src/site/test.html', video: './src/site/video/demo.html' },
  plugins: [copyVconsole('js/vconsole.min.js')],
}))
