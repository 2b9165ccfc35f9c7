import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import { appConfig } from './vite.shared'
import { copyVconsole } from './scripts/vite-copy-vconsole'
import { ownGraphPage } from './scripts/vite-own-graph-page'
import { screenPreload } from './scripts/vite-screen-preload'

const site = fileURLToPath(new URL('./src/site', import.meta.url))

export default defineConfig(appConfig({
  root: './src/site',
  outDir: './dist-map',
  inputs: { index: './src/site/index.html', share: './src/site/share.html', test: './src/site/test.html' },
  // The map home and its usual start tab each come as one file with the small modules they draw with.
  screens: [
    { name: 'MapHome', roots: [`${site}/sitemap/home/MapHome.vue`] },
    { name: 'constructionTab', roots: [`${site}/sitemap/construction/constructionTab.ts`] },
  ],
  plugins: [
    copyVconsole('js/vconsole.min.js'),
    // The camera page (video/demo.html) with its own copies of the framework and the desktop kit.
    ownGraphPage(() => appConfig({ root: './src/site', outDir: './dist-map', inputs: { video: './src/site/video/demo.html' } })),
    // The map entry addresses (and the root, which leads there) fetch the map home, its usual start tab
    // and, when the build has no map service of its own, the stand-in, while the start-up calls are out,
    // instead of one after another once they have answered (the entry screen comes with the page's code).
    screenPreload({
      srcDir: site,
      page: 'index.html',
      addresses: '^(#\\/?(thirdPartyMap|constructionMap)?([?].*)?)?$',
      routes: ['/thirdPartyHome'],
      modules: (env) => [
        `${site}/sitemap/construction/constructionTab.ts`,
        `${site}/frame/convertGps.ts`,
        // With our own map service, its cluster plug-in: the start tab's first points are drawn clustered as they arrive.
        ...(env.VITE_MAP_LOADER_URL && env.VITE_MAP_KEY ? [] : [`${site}/frame/mapStandIn.ts`, `${site}/frame/mapStandInCluster.ts`]),
      ],
    }),
  ],
}))
