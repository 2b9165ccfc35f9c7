import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import { appConfig } from './vite.shared'
import { copyVconsole } from './scripts/vite-copy-vconsole'
import { readFileSync } from 'node:fs'
import { screenPreload } from './scripts/vite-screen-preload'
import { pageShell } from './scripts/vite-page-shell'

const platform = fileURLToPath(new URL('./src/platform', import.meta.url))
/** The sign-in's addresses (the root leads there too). */
const SIGN_IN_ADDRESSES = '^(#\\/?(login)?([?].*)?)?$'
/** The sign-in's logo, as its screen draws it. */
const signInLogo = readFileSync(`${platform}/account/login/LoginLogo.vue`, 'utf8').match(/<template>([\s\S]*)<\/template>/)?.[1] ?? ''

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
    screenPreload({ srcDir: platform, page: 'index.html', addresses: SIGN_IN_ADDRESSES, routes: ['/login'] }),
    // The sign-in's logo is on screen at the page's first paint, where the screen puts it (its padding and margin above it).
    pageShell({ page: 'index.html', addresses: SIGN_IN_ADDRESSES, html: signInLogo, style: 'position:fixed;top:48px;left:0;right:0;z-index:1;display:flex;justify-content:center;pointer-events:none' }),
    screenPreload({ srcDir: platform, page: 'index.html', addresses: '^#\\/todo([?].*)?$', routes: ['/index', '/todo'] }),
  ],
}))
