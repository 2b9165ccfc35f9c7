import type { Component } from 'vue'

/** Lazy screen components by route path. */
export type ScreenLoaders = Record<string, () => Promise<Component | { default: Component }>>
