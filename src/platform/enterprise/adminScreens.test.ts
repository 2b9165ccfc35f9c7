import { describe, expect, it } from 'vitest'
import { ADMIN_PATHS, screens } from './screens'

describe('the administration screens', () => {
  // Every administration screen is transformed here, which takes long when the machine is busy.
  it('the entry names the paths of exactly the screens the chunk holds, and each loads its screen', async () => {
    const { adminScreens } = await import('./adminScreens')
    expect([...ADMIN_PATHS].sort()).toEqual(Object.keys(adminScreens).sort())
    for (const path of ADMIN_PATHS) expect(await screens[path]()).toBe(adminScreens[path])
  }, 120_000)
})
