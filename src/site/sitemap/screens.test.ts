/*
 * Checks that the map home's loader waits for the local map service to be installed on the global
 * named by `envConfig.mapGlobal`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { envConfig } from '../frame/envConfig'
import { resetMapLoader } from '../frame/mapLoader'
import { screens } from './screens'

afterEach(() => resetMapLoader())

describe('the map home’s loader', () => {
  it('completes once our own map service is installed (and the start tab’s page is loaded), so the home’s first call finds the service', async () => {
    // Nothing is installed yet, so the service found below came with the loader.
    expect((globalThis as Record<string, unknown>)[envConfig.mapGlobal]).toBeUndefined()
    const screen = await screens['/thirdPartyHome']()
    expect(screen).toBeDefined()
    expect((globalThis as Record<string, unknown>)[envConfig.mapGlobal]).toMatchObject({ standIn: true })
  })
})
