import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import { appConfig } from './vite.shared'
import { copyVconsole } from './scripts/vite-copy-vconsole'
import { screenPreload } from './scripts/vite-screen-preload'

const platform = fileURLToPath(new URL('./src/platform', import.meta.url))

export default defineConfig(appConfig({
  root: './src/platform',
  outDir: './dist',
  inputs: { index: './src/platform/index.html', share: './src/platform/share.html' },
  // The sign-in screen arrives as one file beside the app's own code.
  screens: [{ name: 'signIn', roots: [`${platform}/account/login/Login.vue`] }],
  plugins: [
    copyVconsole('js/vconsole.min.js'),
    // The addresses the host opens first fetch their screens beside the app's own code, not after it has run:
    // the sign-in (also the root, which leads there) and the to-do tab in its frame.
    screenPreload({ srcDir: platform, page: 'index.html', addresses: '^(#\\/?(login)?([?].*)?)?$', routes: ['/login'] }),
    screenPreload({ srcDir: platform, page: 'index.html', addresses: '^#\\/todo([?].*)?$', routes: ['/index', '/todo'] }),
  ],
}))
