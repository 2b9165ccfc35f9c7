import { resolve } from 'node:path'

/** One chunk for the code a first screen draws with. */
export interface ScreenChunk {
  /** The chunk's name. */
  name: string
  /** Source files of the screen. */
  roots: readonly string[]
}

/** The app's own sources, not a package's (a package's modules follow the code that uses them). */
const own = (id: string) => !id.includes('/node_modules/') && !id.startsWith('\0')

interface ModuleInfoLike {
  isEntry: boolean
  importedIds: readonly string[]
}

interface ChunkApi {
  getModuleInfo: (id: string) => ModuleInfoLike | null
  getModuleIds: () => IterableIterator<string>
}

/** Every own module `starts` import statically, themselves included. */
function staticClosure(starts: readonly string[], api: ChunkApi): Set<string> {
  const seen = new Set<string>()
  const queue = [...starts]
  while (queue.length) {
    const id = queue.shift() as string
    if (seen.has(id) || !own(id)) continue
    seen.add(id)
    for (const next of api.getModuleInfo(id)?.importedIds ?? []) queue.push(next)
  }
  return seen
}

/**
 * Rollup's `manualChunks` for first screens: each screen's roots with every
 * source module they import statically go into one chunk, and the bundler
 * adds the package code they use (as much of each package as they use), so
 * the screen arrives as one file beside the page's own code instead of as
 * dozens of small ones (each a request and a module of its own to
 * instantiate before the screen can draw). What a page's entry imports stays
 * with that entry (the bundler would otherwise pull it into the screen's
 * chunk): each entry's own modules make its chunk, and modules two entries
 * share a chunk of their own. A module two screens share stays with the
 * first. Modules reached only through lazy imports are left to the bundler.
 */
export function screenChunks(screens: readonly ScreenChunk[]): (id: string, api: ChunkApi) => string | undefined {
  let owner: Map<string, string> | undefined
  function claim(api: ChunkApi): Map<string, string> {
    const found = new Map<string, string>()
    const entries = [...api.getModuleIds()].filter((id) => api.getModuleInfo(id)?.isEntry)
    const reach = new Map<string, number>()
    const closures = entries.map((entry) => staticClosure([entry], api))
    for (const closure of closures) for (const id of closure) reach.set(id, (reach.get(id) ?? 0) + 1)
    entries.forEach((entry, i) => {
      const name = entry.split('/').pop()!.replace(/\.[^.]*$/, '')
      for (const id of closures[i]) found.set(id, (reach.get(id) ?? 0) > 1 ? 'shared' : name)
    })
    for (const screen of screens) {
      for (const id of staticClosure(screen.roots.map((r) => resolve(r)), api)) if (!found.has(id)) found.set(id, screen.name)
    }
    return found
  }
  return (id, api) => {
    owner ??= claim(api)
    return owner.get(id)
  }
}
