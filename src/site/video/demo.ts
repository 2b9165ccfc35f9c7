import '@common/theme.css'
import { createApp } from 'vue'
import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'
import 'element-plus/es/components/base/style/css'
import 'element-plus/es/components/affix/style/css'
import 'element-plus/es/components/button/style/css'
import 'element-plus/es/components/col/style/css'
import 'element-plus/es/components/row/style/css'
import 'element-plus/es/components/config-provider/style/css'
import 'element-plus/es/components/date-picker/style/css'
import 'element-plus/es/components/form/style/css'
import 'element-plus/es/components/form-item/style/css'
import 'element-plus/es/components/radio-button/style/css'
import 'element-plus/es/components/radio-group/style/css'
import 'element-plus/es/components/statistic/style/css'
import 'element-plus/es/components/tabs/style/css'
import 'element-plus/es/components/tab-pane/style/css'
import { installBackend } from '@common/backend'
import { siteBackend } from '../frame/backend'
import { pageClient } from '../frame/clients'
import CameraPage from './CameraPage.vue'

// The camera page: its own copy of the screen framework and the desktop kit, in Chinese, on the site's
// backend with the page's own client.
dayjs.locale('zh-cn')
const app = createApp(CameraPage)
installBackend(app, { ...siteBackend, clients: { ...siteBackend.clients, page: pageClient } })
app.mount('#app')
