import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import { appConfig } from './vite.shared'
import { copyVconsole } from './scripts/vite-copy-vconsole'
import { ownGraphPage } from './scripts/vite-own-graph-page'
import { screenPreload } from './scripts/vite-screen-preload'

export default defineConfig(appConfig({
  root: './src/site',
  outDir: './dist-map',
  inputs: { index: './src/site/index.html', share: './src/site/share.html', test: './src/site/test.html' },
  plugins: [
    copyVconsole('js/vconsole.min.js'),
    // The camera page (video/demo.html) with its own copies of the framework and the desktop kit.
    ownGraphPage(() => appConfig({ root: './src/site', outDir: './dist-map', inputs: { video: './src/site/video/demo.html' } })),
    // The map entry addresses (and the root, which leads there) fetch the entry screen and the map home
    // while the start-up calls are out, instead of after them.
    screenPreload({
      srcDir: fileURLToPath(new URL('./src/site', import.meta.url)),
      page: 'index.html',
      addresses: '^(#\\/?(thirdPartyMap|constructionMap)?([?].*)?)?$',
      routes: ['/thirdPartyMap', '/constructionMap', '/thirdPartyHome'],
    }),
  ],
}))
