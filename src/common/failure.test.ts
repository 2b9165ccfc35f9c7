/*
 * Pins the text a user sees when a call fails or a reply is no success. Errors and replies take
 * separate paths in failure.ts, and `failureMessage` picks between them, so the two tables check
 * both the direct function and that dispatcher. An undefined message means that nothing more is to
 * be shown. The later tests cover the `expect…` guards, which throw a `ReplyFailure` with such a
 * message, and the toast that `showReply` raises.
 */
import { describe, expect, it, vi } from 'vitest'
import { HttpError } from './http'
import { errorFailure, expectAnswered, expectOk, expectReadable, failureMessage, markReported, NETWORK_FAULT, replyFailure, ReplyFailure, showReply } from './failure'
import { toast } from './toast'

// `showReply` calls the imported `toast` and returns nothing, so the replaced function is the one
// place its result can be observed.
vi.mock('./toast', () => ({ toast: vi.fn() }))

function httpError(status: number, data: unknown): HttpError {
  return new HttpError(`Request failed with status code ${status}`, { kind: 'status', url: '/', response: { status, data, headers: {} } })
}

describe('the message of a failed call', () => {
  // The order of checks in `errorFailure` decides several rows. With 401 the message is dropped
  // unless the body has `result.isLogin`, so the marked row falls through to its own `msg`. With
  // 403 it is dropped only when the body has a `message`, so an empty body still gets the screen's
  // text.
  it.each([
    ['no answer at all', new HttpError('Network Error', { kind: 'network', url: '/' }), NETWORK_FAULT],
    ['a time-out', new HttpError('timeout of 5000ms exceeded', { kind: 'timeout', url: '/' }), NETWORK_FAULT],
    ['HTTP 500 with the backend\'s msg', httpError(500, { msg: '数据库忙' }), '数据库忙'],
    ['HTTP 500 with a framework\'s English text only', httpError(500, { message: 'Internal Server Error' }), '保存失败'],
    ['HTTP 500 with a message for people', httpError(500, { message: '服务器繁忙' }), '服务器繁忙'],
    ['HTTP 500 without a body', httpError(500, ''), '保存失败'],
    ['HTTP 401: the client shows its permission message', httpError(401, { message: '未登录' }), undefined],
    ['HTTP 401 marked as signed in: the client shows nothing', httpError(401, { msg: '会话已失效', result: { isLogin: true } }), '会话已失效'],
    ['HTTP 403 with its text: the client shows it', httpError(403, { message: '禁止访问' }), undefined],
    ['HTTP 403 without text', httpError(403, {}), '保存失败'],
    ['a screen\'s own answer', new ReplyFailure('登录信息已过期'), '登录信息已过期'],
    ['an error in the screen itself', new TypeError('x is undefined'), '保存失败'],
    ['a failure the client reported', markReported(new Error('token解析失败')), undefined],
  ])('%s', (_case, error, message) => {
    expect(errorFailure(error, '保存失败')).toBe(message)
    expect(failureMessage(error, '保存失败')).toBe(message)
  })
})

describe('the message of a reply that is no success', () => {
  // A login code is looked up before success is judged, and it is compared as text, so the number
  // 1002 and the string "1002" hit the same entry. The reply's own `msg` wins over the text of the
  // code. A list is an object too and needs its own check to count as unreadable.
  it.each([
    ['a success', { success: true, msg: '操作成功' }, undefined],
    ['a platform success', { rtnCode: 200, msg: 'ok' }, undefined],
    ['a refusal with its msg', { success: false, msg: '流程未配置' }, '流程未配置'],
    ['a refusal without msg', { success: false }, '提交失败'],
    ['a login code as a number', { code: 1002, success: false }, '登录信息已过期'],
    ['a login code as text, with its own msg', { code: '1007', msg: '账号在别处登录', success: false }, '账号在别处登录'],
    ['a body that is no record', '{"success": tru', '提交失败'],
    ['no body', undefined, '提交失败'],
    ['a list where a record belongs', [], '提交失败'],
  ])('%s', (_case, reply, message) => {
    expect(replyFailure(reply, '提交失败')).toBe(message)
    expect(failureMessage(reply, '提交失败')).toBe(message)
  })

  it('expectOk passes a success and fails with the message otherwise; expectReadable lets a refusal through', () => {
    const refusal = { success: false, msg: '无数据' }
    expect(expectOk({ success: true }, '加载失败')).toEqual({ success: true })
    expect(() => expectOk(refusal, '加载失败')).toThrow(new ReplyFailure('无数据'))
    // A refusal has a readable record, so the same object comes back, whereas `expectOk` throws
    // for it.
    expect(expectReadable(refusal, '加载失败')).toBe(refusal)
    expect(() => expectReadable('<html>', '加载失败')).toThrow(new ReplyFailure('加载失败'))
    // With a login code and no `msg`, the code's own text is used rather than the fallback.
    expect(() => expectReadable({ code: 1035 }, '加载失败')).toThrow(new ReplyFailure('解析失败!'))
  })

  it('expectAnswered passes a list without a success flag and fails a refusal or an unreadable reply', () => {
    // Only `success === false` or an `rtnCode` other than 200 counts as a refusal, so a missing
    // flag passes.
    expect(expectAnswered({ rows: [] }, '加载失败')).toEqual({ rows: [] })
    expect(() => expectAnswered({ success: false, rows: [] }, '加载失败')).toThrow(new ReplyFailure('加载失败'))
    expect(() => expectAnswered({ rtnCode: 500, msg: '服务忙' }, '加载失败')).toThrow(new ReplyFailure('服务忙'))
    expect(() => expectAnswered('{"rows": [', '加载失败')).toThrow(new ReplyFailure('加载失败'))
  })
})

describe('a reply shown as it stands', () => {
  it.each([
    [{ success: true, msg: '保存成功' }, ['保存成功']],
    [{ success: true }, []],
    [{ success: false, msg: '编号重复' }, ['编号重复']],
    [{ success: false }, ['保存失败']],
    ['not json', ['保存失败']],
  ])('%j', (reply, shown) => {
    // The mock is shared by all rows; without clearing it, the calls of earlier rows would be
    // counted in this one.
    vi.mocked(toast).mockClear()
    showReply(reply, '保存失败')
    expect(vi.mocked(toast).mock.calls.map((c) => c[0])).toEqual(shown)
  })
})
