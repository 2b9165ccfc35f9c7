/*
 * Checks the address the map frame is opened with against real cookies and a stored session
 * instead of mocks. Each case writes its own state and then calls the builder, which reads that
 * state afresh.
 */
import { afterEach, describe, expect, it } from 'vitest'
import Cookies from 'js-cookie'
import { platformEnv } from '../../frame/envConfig'
import { writeSession } from '../../frame/session'
import { mapFrameAddress } from './mapAddress'

// Cookies and local storage outlive a case, so both are emptied; otherwise the token or session of
// the first case could fill the values the last one expects to be empty.
afterEach(() => {
  for (const name of Object.keys(Cookies.get())) Cookies.remove(name)
  localStorage.clear()
})

describe('map frame address', () => {
  it('starts from the site app`s map entry', () => expect(platformEnv.siteMapEntryAddress).toMatch(/#\/thirdPartyMap$/))

  it('carries the token, the main enterprise and the project, each encoded', () => {
    Cookies.set('Access-Token', 'T&1 x')
    Cookies.set('projectId', 'P#2')
    writeSession({ user: { id: 'U1', orgId: 'O?3' }, orgListTree: [] })
    expect(mapFrameAddress()).toBe(`${platformEnv.siteMapEntryAddress}?token=T%261%20x&orgId=O%3F3&projectId=P%232`)
  })

  it('without the project cookie or a session the address ends in an empty projectId', () => {
    Cookies.set('Access-Token', 'T')
    expect(mapFrameAddress()).toBe(`${platformEnv.siteMapEntryAddress}?token=T&orgId=&projectId=`)
  })
})
