// @vitest-environment node
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { vantParts } from '../vite.shared'

/**
 * Calls `vantParts()` anew for each name; the cast narrows its result to the fields the tests
 * read, with undefined for a name the resolver does not handle.
 */
const resolve = (name: string) => vantParts().resolve(name) as { name: string; from: string; sideEffects?: string } | undefined

describe('Vant parts from their own modules', () => {
  it.each([
    ['VanField', 'Field', 'vant/es/field'],
    ['VanCellGroup', 'CellGroup', 'vant/es/cell-group'],
    ['showToast', 'showToast', 'vant/es/toast'],
    ['showConfirmDialog', 'showConfirmDialog', 'vant/es/dialog'],
  ])('%s comes from %s of %s, with its style', async (tag, name, from) => {
    const found = resolve(tag)
    // `toMatchObject` ignores extra fields; for `VanField` the style is expected at
    // `vant/es/field/style/index`.
    expect(found).toMatchObject({ name, from, sideEffects: `${from}/style/index` })
    // The module is there and exports the part by that name.
    const file = fileURLToPath(new URL(`../node_modules/${from}/index.mjs`, import.meta.url))
    expect(existsSync(file)).toBe(true)
    // Importing the installed module catches a name that the resolver returns but the package does
    // not export.
    expect(Object.keys(await import(file))).toContain(name)
  })

  it('leaves other names alone', () => {
    expect(resolve('ElTable')).toBeUndefined()
    expect(resolve('SvgIcon')).toBeUndefined()
  })
})
