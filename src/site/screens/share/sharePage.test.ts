/*
 * Checks what the share page passes to the deep-link service and when it asks the client to wake
 * the app. The fake service only records its start options; a test calls `ready()` itself, which
 * separates the time before the client exists from the time after.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DeepLinkClient, DeepLinkService, DeepLinkStartOptions } from './deepLink'
import { runSharePage } from './sharePage'

function fakeService() {
  const starts: DeepLinkStartOptions[] = []
  const client: DeepLinkClient = { wakeUpOrInstall: vi.fn() }
  const service: DeepLinkService = { start: (o) => void starts.push(o) }
  // Reads `starts[0]` when called, so `runSharePage` must have run first.
  return { starts, client, service, ready: () => starts[0].onReady(client) }
}

describe('share page', () => {
  it('hands the app key and every query pair over, and wakes once when the client is ready', () => {
    const f = fakeService()
    runSharePage(f.service, { appKey: 'abcdef', search: '?projectId=2000000000000000001&name=%E6%B5%8B%E8%AF%95&x=' })
    expect(f.starts).toHaveLength(1)
    expect(f.starts[0].appKey).toBe('abcdef')
    // The id stays text: as a number, its 19 digits would exceed the exact integer range. `x=`
    // gives an empty string, not a missing entry.
    expect(f.starts[0].data).toEqual({ projectId: '2000000000000000001', name: '测试', x: '' })
    expect(f.client.wakeUpOrInstall).not.toHaveBeenCalled()
    f.ready()
    expect(f.client.wakeUpOrInstall).toHaveBeenCalledTimes(1)
  })

  it('wakes with empty data when the address has no query', () => {
    const f = fakeService()
    runSharePage(f.service, { appKey: 'abcdef', search: '' })
    f.ready()
    expect(f.starts[0].data).toEqual({})
    expect(f.client.wakeUpOrInstall).toHaveBeenCalledTimes(1)
  })

  it('asks again on each tap of a download button, and not before the client is ready', () => {
    document.body.innerHTML = '<button id="downloadButton">下载</button>'
    const f = fakeService()
    runSharePage(f.service, { appKey: 'abcdef', search: '?a=1' })
    const button = document.getElementById('downloadButton')!
    button.click()
    expect(f.client.wakeUpOrInstall).not.toHaveBeenCalled()
    f.ready()
    button.click()
    button.click()
    // One call from `ready()` and two from the later clicks; the early click is dropped, not
    // queued.
    expect(f.client.wakeUpOrInstall).toHaveBeenCalledTimes(3)
  })

  it('reads a value holding "=" and "&" whole', () => {
    const f = fakeService()
    runSharePage(f.service, { appKey: 'abcdef', search: '?u=a%3Db%26c&v=1=2' })
    // Pairs are split before decoding, and only at the first "=", so `v=1=2` gives "1=2".
    expect(f.starts[0].data).toEqual({ u: 'a=b&c', v: '1=2' })
  })
})
