/*
 * Checks that an address set while the router's first navigation is still waiting for its screen
 * is the one the user ends on. A deferred component holds that navigation open, the history is
 * moved meanwhile, and then the component is resolved or rejected. One row leaves the follower
 * out, to show that the router alone stays on the first screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { deferred } from './testing'
import { followAddressDuringFirstNavigation } from './firstNavigation'

const Blank = defineComponent({ render: () => h('div') })

/** A router whose first screen's code comes when the test says; `follow` puts the mend in. */
function routerWithSlowFirstScreen(follow: boolean) {
  const code = deferred<typeof Blank>()
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/first', component: () => code.promise },
      { path: '/later', component: Blank },
      { path: '/other', component: Blank },
    ],
  })
  // Has to be in place before the first push, since it records only the address changes that
  // happen after it starts listening.
  if (follow) followAddressDuringFirstNavigation(router)
  return { router, code }
}

/** The address changes from outside the router (as the host setting the hash does). */
function moveAddress(router: Router, to: string) {
  // A memory history tells its listeners about `go`, not about `push`. So the target is pushed, a
  // further entry is put on top, and stepping back lands on the target with a notification.
  const history = router.options.history
  history.push(to)
  history.push('/other')
  history.go(-1)
}

describe('an address asked for during the first navigation', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['the first screen loads', true, true, '/later'],
    ['the first screen fails to load', false, true, '/later'],
    ['without the mend the first screen stays', true, false, '/first'],
  ])('%s', async (_case, loads, follow, expected) => {
    // The router reports a screen that failed to load on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { router, code } = routerWithSlowFirstScreen(follow)
    // A screen that fails to load rejects this push; the catch lets the test go on to see where
    // the router ends up.
    const first = router.push('/first').catch(() => undefined)
    moveAddress(router, '/later')
    if (loads) code.resolve(Blank)
    else code.reject(new Error('chunk failed'))
    await first
    // The follower's `replace` starts once the router is ready and is not part of `first`, so it
    // needs its own wait.
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe(expected)
  })

  it('the last of several addresses wins, and later address changes are the router’s own again', async () => {
    const { router, code } = routerWithSlowFirstScreen(true)
    const first = router.push('/first')
    moveAddress(router, '/other')
    moveAddress(router, '/later')
    code.resolve(Blank)
    await first
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/later')
    await router.push('/first')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/first')
  })
})
