/*
 * Covers the address chain of the real-name check and the small rules around its pictures and
 * camera. The portrait address comes first; the success and failure addresses are then nested as
 * values inside the liveness address. The remaining cases pin picture types, Base64 extraction,
 * frame permissions and the capture ratio.
 */
import { describe, expect, it } from 'vitest'
import { platformEnv } from '../../frame/envConfig'
import { base64Of, captureRatio, failureAddress, framePermissions, livenessAddress, pictureType, portraitAddress, successAddress } from './realNameRules'

const P = platformEnv.productionPageAddress

describe('real-name addresses', () => {
  it('builds the portrait step on the production pages, every value encoded', () => {
    expect(portraitAddress({ name: '张三', cardNum: '61&x=1', userId: '3000000000000000001', token: 't#1' })).toBe(
      `${P}#/personal/portrait?name=%E5%BC%A0%E4%B8%89&card_num=61%26x%3D1&userId=3000000000000000001&token=t%231`,
    )
  })

  // The success address has its own "#", "?" and "&", so it must be encoded a second time as a
  // whole. Parsing the result undoes just that outer layer and has to return the same text; the
  // key list then shows that none of the inner parameters escaped to the outer query.
  it('hands the liveness page both return addresses as single encoded values', () => {
    const success = successAddress({ cardNum: 'C', userId: 'U', name: 'N', pictureUrl: 'upload/users/a.jpg', pictureId: '7', token: 'T' })
    expect(success).toBe(`${P}#/successUrl?card=C&userId=U&name=N&pictureUrl=upload%2Fusers%2Fa.jpg&pictureId=7&tokens=T`)
    const address = livenessAddress('V&1', success, failureAddress())
    // The base host matters only if the configured liveness address is relative, which `URL` would
    // otherwise refuse to parse.
    const url = new URL(address, 'http://host.example')
    expect(url.searchParams.get('token')).toBe('V&1')
    expect(url.searchParams.get('successUrl')).toBe(success)
    expect(url.searchParams.get('failedUrl')).toBe(`${P}#/failedUrl`)
    expect([...url.searchParams.keys()]).toEqual(['token', 'successUrl', 'failedUrl'])
  })
})

describe('card pictures', () => {
  // The extension is lowercased but not otherwise mapped, so "a.JPG" gives "image/jpg" and not
  // "image/jpeg". A query after it is allowed, while "/f/png" fails for want of a dot.
  it.each([
    ['/f/a.png', 'image/png'],
    ['/f/a.JPG', 'image/jpg'],
    ['/f/a.jpeg?x=1', 'image/jpeg'],
    ['/f/a.svg', 'image/svg'],
    ['/f/a.pdf', undefined],
    ['/f/png', undefined],
  ])('%s is read as %s', (address, type) => {
    expect(pictureType(address)).toBe(type)
  })
  it('takes the Base64 text after the first comma', () => {
    expect(base64Of('data:image/png;base64,QUJD,x')).toBe('QUJD,x')
    expect(base64Of('nothing')).toBe('')
  })
})

describe('the framed liveness page', () => {
  // Each feature is granted to the origin alone: path and query are dropped, but a port such as
  // 4173 stays because it is part of the origin.
  it.each([
    ['https://face.example/print/?t=1', 'microphone https://face.example; camera https://face.example; midi https://face.example; encrypted-media https://face.example'],
    ['http://127.0.0.1:4173/__sandbox/liveness', 'microphone http://127.0.0.1:4173; camera http://127.0.0.1:4173; midi http://127.0.0.1:4173; encrypted-media http://127.0.0.1:4173'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['/relative/page', undefined],
    [undefined, undefined],
  ])('%s', (address, allow) => {
    expect(framePermissions(address)).toBe(allow)
  })
})

describe('capture size', () => {
  // A missing ratio counts as 1, and 3 device pixels over a backing store of 1.5 give 2.
  it.each([
    [2, undefined, 2],
    [undefined, undefined, 1],
    [3, 1.5, 2],
  ])('device %s, backing store %s → %s', (device, backing, ratio) => {
    expect(captureRatio(device, backing)).toBe(ratio)
  })
})
