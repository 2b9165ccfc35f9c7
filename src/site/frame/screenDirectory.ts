import { mergeScreens, type ScreenLoaders } from './screenLoaders'
import { COMPONENT_HARNESS } from './envConfig'
import { screens as smallScreens } from '../screens/screens'
import { screens as inspectionScreens } from '../inspection/screens'
import { screens as mapPages } from '../sitemap/pages.screens'
import { screens as supervisionScreens } from '../supervision/screens'
import { screens as costScreens } from '../cost/screens'
import { screens as componentScreens } from '../components/screens'

/** The backend those screens and the shared components run on (the map screens use none). */
export { siteBackend } from './backend'

/**
 * Every screen by route path but the map screens the entry addresses open.
 * The page's own code holds only those (the first screen the host opens);
 * this table, with the loaders of all the others and the backend they run
 * on, is fetched when the first of them opens.
 */
export const screens: ScreenLoaders = mergeScreens(
  smallScreens,
  inspectionScreens,
  mapPages,
  supervisionScreens,
  costScreens,
  ...(COMPONENT_HARNESS ? [componentScreens] : []),
)
