import '@common/theme.css'
import { createApp, nextTick } from 'vue'
import { installBackend } from '@common/backend'
import { preloadToastKit } from '@common/toast'
import App from './frame/App.vue'
import { createPlatformRouter } from './frame/router'
import { platformAppStore } from './frame/store'
import { installGlobals } from './frame/globals'
import { platformBackend } from './frame/backend'
import { startDebugConsole } from './frame/debugConsole'
import { nextTask } from '@common/idle'
import { dropPageShell } from '@common/pageShell'
import { desktopKit } from './frame/desktopKit'

const platformAppRouter = createPlatformRouter()
const app = createApp(App)
app.use(platformAppRouter).use(platformAppStore).use(desktopKit)
installGlobals(app, platformAppRouter)
installBackend(app, platformBackend)
// Installing the router has started the first navigation (and the fetch of its screen); the root is drawn
// in the task after this one, so that neither the page's code nor the first drawing makes one long task.
nextTask(() => {
  app.mount('#app')
  // The page's shell (the sign-in's logo) goes in the frame the first screen draws, whatever that screen is.
  void platformAppRouter.isReady().then(() => nextTick(dropPageShell), dropPageShell)
  startDebugConsole()
  preloadToastKit()
})
