/*
 * Drives the location test page through its buttons with a component the tests answer by hand,
 * then checks which script address and constructor arguments the loader uses. A click queues a
 * request in `pending`, and the test later calls the stored callback, so the moment and order of
 * answers are under its control. Each test gets a new root element and a new fake, so numbering
 * starts again at 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { FailureCallback, LocationComponent, PositionCallback } from './location'
import { loadLocationComponent } from './location'
import { mountLocationTest } from './locationPage'

/** A component the test answers by hand. */
function fakeComponent() {
  const pending: Array<{ kind: string; success: PositionCallback; failure?: FailureCallback; options?: unknown }> = []
  let watcher: PositionCallback | undefined
  const component: LocationComponent = {
    getLocation: (success, failure, options) => void pending.push({ kind: 'precise', success, failure, options }),
    getIpLocation: (success, failure) => void pending.push({ kind: 'coarse', success, failure }),
    watchPosition: (success) => {
      // Only the latest callback is kept and `clearWatch` drops it, so `watch()` gives undefined
      // when no watch is running.
      watcher = success
    },
    clearWatch: () => {
      watcher = undefined
    },
  }
  // `watch` is a function because `watcher` is reassigned after this return; a plain property
  // would stay undefined.
  return { component, pending, watch: () => watcher }
}

function button(label: string) {
  return [...document.querySelectorAll('button')].find((b) => b.textContent === label)!
}
const output = () => document.querySelector('.location-output')!

describe('location test page', () => {
  let fake: ReturnType<typeof fakeComponent>
  beforeEach(() => {
    document.body.innerHTML = '<div id="root"></div>'
    fake = fakeComponent()
    mountLocationTest(document.getElementById('root')!, fake.component)
  })

  it('numbers positions and failures with one counter', () => {
    expect(output().textContent).toBe('点击下面的按钮，获得对应信息：')
    button('获取精确定位信息').click()
    button('获取粗糙定位信息').click()
    button('获取精确定位信息').click()
    expect(fake.pending.map((p) => p.kind)).toEqual(['precise', 'coarse', 'precise'])
    expect(fake.pending[0].options).toEqual({ timeout: 9000 })
    fake.pending[0].success({ lat: 1, lng: 2 })
    fake.pending[1].success({ lat: 3 })
    // Numbers follow the answers, not the clicks: two positions took 1 and 2, so this failure
    // becomes 3.
    fake.pending[2].failure!()
    const text = output().textContent!
    expect(text).toContain('序号：1')
    expect(text).toContain('序号：3定位失败！')
    expect(output().querySelector('pre')!.textContent).toBe('{\n    "lat": 1,\n    "lng": 2\n}')
  })

  it('shows a position as text, never as markup', () => {
    button('获取精确定位信息').click()
    fake.pending[0].success({ city: '<img src=x onerror=alert(1)>' })
    expect(output().querySelector('img')).toBeNull()
    expect(output().querySelector('pre')!.textContent).toContain('<img src=x onerror=alert(1)>')
  })

  it('notes the start and the stop of a watch, also a stop without a start', () => {
    button('停止监听位置').click()
    expect(output().textContent).toContain('停止监听位置！')
    button('开始监听位置').click()
    // The callback can be called repeatedly, as a watch delivers many positions: these two become
    // numbers 1 and 2.
    fake.watch()!({ lat: 5 })
    fake.watch()!({ lat: 6 })
    button('停止监听位置').click()
    expect(fake.watch()).toBeUndefined()
    const text = output().textContent!
    expect(text.indexOf('开始监听位置！')).toBeLessThan(text.indexOf('序号：2'))
    expect(output().querySelectorAll('pre')).toHaveLength(2)
  })

  it('asks the component with the page key and the referer', async () => {
    const scripts: string[] = []
    const append = vi.spyOn(document.head, 'appendChild').mockImplementation((el) => {
      const script = el as unknown as HTMLScriptElement
      scripts.push(script.src)
      // The load event comes in a microtask, after `appendChild` has returned, so a handler set
      // just after appending is still called.
      queueMicrotask(() => script.onload?.(new Event('load')))
      return el
    })
    const made: Array<[string, string]> = []
    window.LocationComponent = class {
      constructor(key: string, referer: string) {
        made.push([key, referer])
      }
    } as unknown as NonNullable<typeof window.LocationComponent>
    try {
      await loadLocationComponent('https://maps.example.com/', 'AAAAA-BBBBB')
      expect(scripts).toEqual(['https://maps.example.com/tools/geolocation/min?key=AAAAA-BBBBB&referer=myapp'])
      expect(made).toEqual([['AAAAA-BBBBB', 'myapp']])
    } finally {
      // Restored in `finally`, so a failed expectation does not leave `document.head` mocked for
      // later tests.
      append.mockRestore()
      delete window.LocationComponent
    }
  })
})
