import type { ScreenLoaders } from '../frame/screenLoaders'
import { screens as small } from './smallScreens'
import { screens as inspection } from './inspectionScreens'
import { screens as subdivide } from './subdivideScreens'
import { screens as cost } from './costScreens'

/** The platform app's copies of site screens, by route path. */
export const screens: ScreenLoaders = { ...small, ...inspection, ...subdivide, ...cost }
