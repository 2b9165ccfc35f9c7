import type { ScreenLoaders } from '../frame/screenLoaders'
import { screens as startReport } from './startReport.screens'
import { screens as certificate } from './certificate.screens'

/** This area's screens by route path; a route without an entry shows its placeholder. */
export const screens: ScreenLoaders = { ...startReport, ...certificate }
