import { defineConfig } from 'vite'
import { appConfig } from './vite.shared'
import { copyVconsole } from './scripts/vite-copy-vconsole'
import { ownGraphPage } from './scripts/vite-own-graph-page'

export default defineConfig(appConfig({
  root: './src/site',
  outDir: './dist-map',
  inputs: { index: './src/site/index.html', share: './src/site/share.html', test: './src/site/test.html' },
  plugins: [
    copyVconsole('js/vconsole.min.js'),
    // The camera page (video/demo.html) with its own copies of the framework and the desktop kit.
    ownGraphPage(() => appConfig({ root: './src/site', outDir: './dist-map', inputs: { video: './src/site/video/demo.html' } })),
  ],
}))
