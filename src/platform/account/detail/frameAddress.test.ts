/*
 * Checks both detail frames against exact output strings, where an empty string means nothing is
 * framed. The to-do rows join a percent-encoded token to a given url, while the apply rows pass a
 * whole page address and expect the framed address cut from its hash.
 */
import { describe, expect, it } from 'vitest'
import { applyFrameAddress, todoFrameAddress } from './frameAddress'

describe('to-do detail frame', () => {
  it.each([
    ['http://o.example/p?a=1', 'L 1', 'http://o.example/p?a=1&token=L%201'],
    ['http://o.example/p', '', 'http://o.example/p?token='],
    ['javascript:alert(1)//http', 'L', ''],
    ['', 'L', ''],
  ])('%j with the BIM token %j frames %j', (url, token, framed) => expect(todoFrameAddress(url, token)).toBe(framed))
})

describe('apply detail frame', () => {
  const page = 'http://app.example/dist/index.html'
  // Mode decides whether a trailing isWOrP pair is dropped before decoding; the phone rows show an
  // unencoded "&b=2" staying part of the address.
  it.each([
    ['pushed by the apply tab: the encoded address, then isWOrP', `${page}#/applyDetails?url=http%3A%2F%2Fo.example%2Fp%3Fa%3D1%26epid%3DE1&isWOrP=web`, 'web', 'http://o.example/p?a=1&epid=E1'],
    ['opened by the host with the address unencoded: it arrives whole', `${page}#/applyDetails?url=http://o.example/p?a=1&b=2`, 'phone', 'http://o.example/p?a=1&b=2'],
    ['a malformed escape is kept', `${page}#/applyDetails?url=http://o.example/%E0%A4%A`, 'phone', 'http://o.example/%E0%A4%A'],
    ['not a web address', `${page}#/applyDetails?url=javascript%3Aalert(1)%2F%2Fhttp&isWOrP=web`, 'web', ''],
    ['another screen', `${page}#/todoDetails?url=http://o.example/`, 'phone', ''],
  ] as const)('%s', (_name, href, mode, framed) => expect(applyFrameAddress(href, mode)).toBe(framed))
})
