import type { Component } from 'vue'

/** Lazy screen components by route path. */
export type ScreenLoaders = Record<string, () => Promise<Component | { default: Component }>>

/**
 * Merges the areas' screen maps. A path two areas both claim keeps the
 * first claim (the order of `maps`).
 */
export function mergeScreens(...maps: ScreenLoaders[]): ScreenLoaders {
  const merged: ScreenLoaders = {}
  for (const map of maps) {
    for (const [path, loader] of Object.entries(map)) {
      if (!(path in merged)) merged[path] = loader
    }
  }
  return merged
}
