import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import { createPinia } from 'pinia'
import App from './frame/App.vue'
import { routes } from './frame/routes'

const router = createRouter({ history: createWebHashHistory(), routes })
createApp(App).use(createPinia()).use(router).mount('#app')
