import { createApp } from 'vue'
import App from './frame/App.vue'

createApp(App).mount('#app')
