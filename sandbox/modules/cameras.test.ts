// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testing'

/**
 * Requests and state checks in these tests go through box.sandbox, looked up at the moment of use.
 */
const box = useTestSandbox()
/**
 * A form is sent URL-encoded with the matching content type. Without one no payload is sent, so
 * the control handler finds no "command" in the body and reads the query instead.
 */
const inject = (method: 'GET' | 'POST', url: string, form?: Record<string, string>) =>
  box.sandbox.app.inject({
    method,
    url,
    ...(form ? { payload: new URLSearchParams(form).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } } : {}),
  })

describe('cameras', () => {
  // A missing and an empty sectionId both list the whole project, because the handler tests only
  // for a falsy value; a real section narrows 7 cameras to 3. A project without cameras still
  // succeeds, with an empty list. The paths without a prefix check the routes registered at the
  // root.
  it.each([
    ['/iot-test-api/construct/monitorVideo/getListByProjectOrSection?projectId=2000000000000000002', 7],
    ['/iot-test-api/construct/monitorVideo/getListByProjectOrSection?projectId=2000000000000000002&sectionId=', 7],
    ['/iot-test-api/construct/monitorVideo/getListByProjectOrSection?projectId=2000000000000000002&sectionId=2100000000000000003', 3],
    ['/construct/monitorVideo/getListByProjectOrSection?projectId=2000000000000000001&sectionId=2100000000000000002', 1],
    ['/iot-prod-api/construct/monitorVideo/getListByProjectOrSection?projectId=2000000000000000003', 0],
  ])('%s lists %i cameras', async (url, count) => {
    const res = (await inject('POST', url)).json()
    expect(res.success).toBe(true)
    expect(res.data).toHaveLength(count)
    // The cue belongs to the sandbox and is stripped before a camera is listed.
    for (const camera of res.data) expect(camera).not.toHaveProperty('cue')
  })

  // The cue in the address comes from the camera's own entry, the scheme from the protocol asked
  // for. Both failing cases answer without data.
  it.each([
    ['protocol=ws&cameraIndexCode=CAM-B1-01', true, 'ws://camera.sandbox.invalid/live/cue-start/CAM-B1-01'],
    ['protocol=rtsp&cameraIndexCode=CAM-B1-03', true, 'rtsp://camera.sandbox.invalid/live/cue-error/CAM-B1-03'],
    ['protocol=ws&cameraIndexCode=CAM-B2-03', false, undefined],
    ['protocol=ws&cameraIndexCode=NO-SUCH', false, undefined],
  ])('preview %s', async (query, success, data) => {
    const res = (await inject('GET', `/iot-test-api/construct/monitorVideo/getPreviewParam?${query}`)).json()
    expect(res.success).toBe(success)
    expect(res.data).toBe(data)
  })

  // The second case has a space where the time pattern demands "T"; the third begins after it
  // ends. Fixed-width times can be compared as plain text.
  it.each([
    ['beginTime=2024-03-01T00%3A00%3A00&endTime=2024-03-01T23%3A59%3A59', true],
    ['beginTime=2024-03-01%2000%3A00%3A00&endTime=2024-03-01T23%3A59%3A59', false],
    ['beginTime=2024-03-02T00%3A00%3A00&endTime=2024-03-01T23%3A59%3A59', false],
  ])('playback %s', async (range, success) => {
    const res = (await inject('GET', `/construct/monitorVideo/playbackURLs?cameraIndexCode=CAM-B1-01&${range}`)).json()
    expect(res.success).toBe(success)
    // The colons show as %3A because the handler decodes the query and encodes the times again.
    if (success) expect(res.data).toMatch(/^ws:\/\/camera\.sandbox\.invalid\/playback\/cue-start\/CAM-B1-01\?begin=2024-03-01T00%3A00%3A00&end=/)
  })

  it('records control commands sent in the query or as a form body', async () => {
    await inject('POST', '/iot-test-api/construct/monitorVideo/controlling?cameraIndexCode=CAM-B1-01&command=up&action=0')
    await inject('POST', '/construct/monitorVideo/controlling', { cameraIndexCode: 'CAM-B1-01', command: 'ZOOM_IN', action: '1' })
    expect(box.sandbox.ctx.shared.cameras.controls).toEqual([
      { cameraIndexCode: 'CAM-B1-01', command: 'up', action: '0', via: 'query' },
      { cameraIndexCode: 'CAM-B1-01', command: 'ZOOM_IN', action: '1', via: 'form' },
    ])
    // A reset puts a new state object in place, so the controls are read again through ctx.shared
    // and not from a kept reference.
    box.sandbox.reset()
    expect(box.sandbox.ctx.shared.cameras.controls).toEqual([])
  })
})
