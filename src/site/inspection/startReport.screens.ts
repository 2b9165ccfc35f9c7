import type { ScreenLoaders } from '../frame/screenLoaders'

/** Start reports and process inspections. */
export const screens: ScreenLoaders = {}
