import type { ScreenLoaders } from '../frame/screenLoaders'

/** Completion certificates and the engineering decomposition tree. */
export const screens: ScreenLoaders = {}
