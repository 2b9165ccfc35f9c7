import type { RouteRecordRaw } from 'vue-router'
import Placeholder from './Placeholder.vue'
import type { ScreenLoaders } from './screenLoaders'
import { screens as frameScreens } from '../screens/screens'
import { screens as inspectionScreens } from '../inspection/screens'
import { screens as sitemapScreens } from '../sitemap/screens'
import { screens as supervisionScreens } from '../supervision/screens'
import { screens as costScreens } from '../cost/screens'
import { screens as componentScreens } from '../components/screens'

const loaders: ScreenLoaders = { ...frameScreens, ...inspectionScreens, ...sitemapScreens, ...supervisionScreens, ...costScreens, ...componentScreens }

/** The site app's route table (filled in with every route). */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: (to) => ({ path: '/thirdPartyMap', query: to.query }) },
  { path: '/thirdPartyMap', name: 'thirdPartyMap', component: loaders['/thirdPartyMap'] ?? Placeholder, meta: { title: '登录页面', keepAlive: false } },
]
