/*
 * Checks which chunk name `screenChunks` gives each module of a small made-up graph with two page
 * entries, two screens and two packages. One chunk function serves every case: it works out the
 * owner of each module from the graph on its first call and keeps that answer, so all cases have
 * to pass the same graph.
 */
import { describe, expect, it } from 'vitest'
import { screenChunks } from './vite-screen-chunks'

/** A module graph as the bundler describes it: each module's static imports; `*` marks an entry. */
function graph(modules: Record<string, string[]>) {
  const entries = new Set(Object.keys(modules).filter((id) => id.startsWith('*')))
  const clean = (id: string) => id.replace(/^\*/, '')
  const imports = new Map(Object.entries(modules).map(([id, list]) => [clean(id), list]))
  return {
    getModuleIds: () => imports.keys(),
    // The star goes back on to look up whether the id was an entry. An id that appears only as an
    // import, such as the kit's `button.js`, gets null.
    getModuleInfo: (id: string) => (imports.has(id) ? { isEntry: entries.has(`*${id}`), importedIds: imports.get(id)! } : null),
  }
}

/**
 * `url.ts` is reached from both starred pages, through `frame.ts` and through `share.ts`, so its
 * count is 2 and it becomes `shared`; `frame.ts` is reached from one page only and stays with
 * `index`.
 */
const api = graph({
  '*/app/index.html': ['/app/main.ts'],
  '/app/main.ts': ['/app/frame.ts', '/app/node_modules/vue/index.js'],
  '/app/frame.ts': ['/app/shared/url.ts'],
  '*/app/share.html': ['/app/share.ts'],
  '/app/share.ts': ['/app/shared/url.ts'],
  '/app/login/Login.vue': ['/app/login/Login.vue?vue&type=script', '/app/frame.ts'],
  '/app/login/Login.vue?vue&type=script': ['/app/login/Field.vue', '/app/node_modules/kit/index.js', '/app/node_modules/vue/index.js'],
  '/app/login/Field.vue': ['/app/countdown.ts'],
  '/app/countdown.ts': [],
  '/app/node_modules/kit/index.js': ['/app/node_modules/kit/button.js', '/app/node_modules/kit/calendar.js'],
  '/app/todo/Todo.vue': ['/app/login/Field.vue', '/app/todo/rows.ts'],
  '/app/todo/rows.ts': [],
  '/app/node_modules/vue/index.js': [],
})

describe('first screens in one chunk', () => {
  const chunkOf = screenChunks([{ name: 'signIn', roots: ['/app/login/Login.vue'] }])
  it.each([
    ['the screen', '/app/login/Login.vue', 'signIn'],
    ['its script part', '/app/login/Login.vue?vue&type=script', 'signIn'],
    ['a part it imports', '/app/login/Field.vue', 'signIn'],
    ['a helper of that part', '/app/countdown.ts', 'signIn'],
    ['what the entry imports, even when the screen does too', '/app/frame.ts', 'index'],
    ['the entry itself', '/app/index.html', 'index'],
    ['what two pages share', '/app/shared/url.ts', 'shared'],
    ['the other page', '/app/share.ts', 'share'],
    // A package's modules follow the code that uses them (the bundler takes only what is used of a package's index).
    ['a package module', '/app/node_modules/kit/index.js', undefined],
    ['a package module of the entry', '/app/node_modules/vue/index.js', undefined],
    ['another screen', '/app/todo/Todo.vue', undefined],
    ['a module only another screen imports', '/app/todo/rows.ts', undefined],
  ])('%s', (_, id, chunk) => {
    expect(chunkOf(id, api)).toBe(chunk)
  })
})
