import '@common/theme.css'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { installBackend } from '@common/backend'
import { preloadToastKit } from '@common/toast'
import { nextTask } from '@common/idle'
import App from './frame/App.vue'
import { createSiteRouter } from './frame/router'
import { whenAreaScreensArrive } from './frame/routes'
import { guardRouter, routeGuard } from './frame/routeGuard'
import { installGlobals } from './frame/globals'
import { startingSiteBackend } from './frame/startingBackend'
import { runDefaultHandover } from './frame/startup'
import { ACCESS_TOKEN_H5 } from './frame/helpers'
import { useOpenTabStore, usePageStore, useProjectStore, useRootStore } from './frame/store'

declare global {
  interface Window {
    ACCESS_TOKEN_H5?: string
  }
}

window.ACCESS_TOKEN_H5 = ACCESS_TOKEN_H5

// The store first, so that it reads the project cache of the last launch before the first navigation
// (and takes today's construction date and the platform mark as the page loads).
const pinia = createPinia()
const app = createApp(App).use(pinia)
useRootStore(pinia)
useProjectStore(pinia)
usePageStore(pinia)
useOpenTabStore(pinia)
// Every screen runs on the site backend. Its clients are there at once (the map screens reach their
// tables through them); its document calls come with the document and frame screens' table, before the
// first of those screens is made.
const backend = startingSiteBackend()
installBackend(app, backend.backend)
whenAreaScreensArrive((directory) => backend.complete(directory.siteBackend))

// Installing the router starts the first navigation; mounting publishes the root `initData`. The root is
// drawn in the task after this one, so that the start-up calls of the first navigation are on the wire
// before it, not after it.
const router = createSiteRouter(routeGuard)
guardRouter(router)
app.use(router)
nextTask(() => {
  app.mount('#app')
  installGlobals(app)

  // The page's own project hand-over, once the root has published `initData`.
  runDefaultHandover()

  // The message code, while the page is idle: a failure still shows when the network is gone later.
  preloadToastKit()
})
