/*
 * Checks the addresses, HTTP methods and bodies that the camera endpoint tables produce, and the
 * stream protocol picked from a user agent. The site table is bound to `zhgdClient`, whose
 * `request` is replaced by a spy, while the page table gets a small hand-made client. In both, a
 * case calls an endpoint and then reads the recorded call description, which `withQuery` turns
 * into the final address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineEndpoints } from '@common/endpoints'
import type { CallDescription, HttpClient } from '@common/http'
import { withQuery } from '@common/url'
import { zhgdClient } from '../../frame/clients'
import { cameraTable, previewProtocol } from './cameraApi'
import { cameraPageTable } from './cameraEndpoints'
import { UA } from '../../components/testing/fakeBackend'

/**
 * Bound before the spy is installed, so the cases rely on the table looking up `request` on the
 * client at call time.
 */
const cameraApi = cameraTable.on(zhgdClient)
let request: ReturnType<typeof vi.fn>
beforeEach(() => {
  request = vi.spyOn(zhgdClient, 'request').mockResolvedValue({ success: true }) as unknown as ReturnType<typeof vi.fn>
})

/** The address a call goes to, as the client builds it from the description. */
const address = (call: CallDescription) => withQuery(call.url, call.params)
/**
 * Takes the newest call, so one spy can serve several calls within a case.
 */
const lastCall = (spy: ReturnType<typeof vi.fn>) => spy.mock.calls.at(-1)?.[0] as CallDescription

describe('cameraApi', () => {
  it.each([
    [
      'preview, protocol first',
      () => cameraApi.getPreviewParam({ protocol: 'ws', cameraIndexCode: 'c0ffee01' }),
      'GET',
      '/construct/monitorVideo/getPreviewParam?protocol=ws&cameraIndexCode=c0ffee01',
    ],
    [
      'preview of a code holding "&", "#" and "/"',
      () => cameraApi.getPreviewParam({ protocol: 'rtsp', cameraIndexCode: 'a&protocol=ws#/../x' }),
      'GET',
      '/construct/monitorVideo/getPreviewParam?protocol=rtsp&cameraIndexCode=a%26protocol%3Dws%23%2F..%2Fx',
    ],
    [
      'playback range',
      () => cameraApi.getPlaybackURLs({ cameraIndexCode: 'c1', beginTime: '2024-03-01T00:00:00', endTime: '2024-03-01T23:59:59' }),
      'GET',
      '/construct/monitorVideo/playbackURLs?cameraIndexCode=c1&beginTime=2024-03-01T00%3A00%3A00&endTime=2024-03-01T23%3A59%3A59',
    ],
    [
      'playback times that try to add a parameter',
      () => cameraApi.getPlaybackURLs({ cameraIndexCode: 'c1', beginTime: '2024-03-01T00:00:00&cameraIndexCode=other', endTime: '' }),
      'GET',
      '/construct/monitorVideo/playbackURLs?cameraIndexCode=c1&beginTime=2024-03-01T00%3A00%3A00%26cameraIndexCode%3Dother&endTime=',
    ],
    [
      'control in the query, no body',
      () => cameraApi.controlCamera({ cameraIndexCode: 'c 1', command: 'LEFT_UP', action: 0 }),
      'POST',
      '/construct/monitorVideo/controlling?cameraIndexCode=c%201&command=LEFT_UP&action=0',
    ],
  ])('%s', async (_name, run, method, url) => {
    await run()
    const call = lastCall(request)
    expect(call.method).toBe(method)
    // Holds for the POST case too: camera control in this table carries its fields in the query
    // and leaves the body unset.
    expect(call.data).toBeUndefined()
    // Compares the whole string, so parameter order counts as well as encoding. In the code
    // `a&protocol=ws#/../x`, "&" becomes %26, "=" %3D, "#" %23 and "/" %2F, so it stays one value
    // and can neither add a second `protocol` nor start a fragment.
    expect(address(call)).toBe(url)
  })
})

describe('the camera page table', () => {
  it('asks its live address with the code first and sends control as a form body', async () => {
    const own = vi.fn().mockResolvedValue({ success: true })
    const api = defineEndpoints({ label: '', baseURL: () => '', request: own } as HttpClient, cameraPageTable)
    await api.getPreviewURLs({ cameraIndexCode: 'x#1', protocol: 'ws' })
    expect(address(lastCall(own))).toBe('/construct/monitorVideo/getPreviewURLs?cameraIndexCode=x%231&protocol=ws')
    await api.controlling({ cameraIndexCode: 'x#1', command: 'up', action: '1' })
    // Same path as the site table's control call, but the address has no query and the fields
    // travel in `data`.
    expect(lastCall(own)).toMatchObject({ method: 'POST', url: '/construct/monitorVideo/controlling', bodyType: 'form', data: { cameraIndexCode: 'x#1', command: 'up', action: '1' } })
  })
})

describe('previewProtocol', () => {
  // The desktop Linux agent gets "ws" like Android; iOS and the plain browser agent fall through
  // to "rtsp".
  it.each([
    [UA.android, 'ws'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', 'ws'],
    [UA.ios, 'rtsp'],
    [UA.browser, 'rtsp'],
  ])('%s asks %s', (ua, protocol) => {
    expect(previewProtocol(ua)).toBe(protocol)
  })
})
