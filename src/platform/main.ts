import { createApp } from 'vue'
import { installDocBackend } from '@common/docBackend'
import { preloadToastKit } from '@common/toast'
import App from './frame/App.vue'
import { createPlatformRouter } from './frame/router'
import { platformAppStore } from './frame/store'
import { installGlobals } from './frame/globals'
import { platformDocBackend } from './frame/docBackend'
import { startDebugConsole } from './frame/debugConsole'

const platformAppRouter = createPlatformRouter()
const app = createApp(App)
app.use(platformAppRouter).use(platformAppStore)
installGlobals(app, platformAppRouter)
installDocBackend(app, platformDocBackend)
app.mount('#app')
startDebugConsole()
preloadToastKit()
