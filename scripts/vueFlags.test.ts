// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { VUE_FLAGS } from '../vite.shared'

/**
 * Percent-encoded characters in the file URL are decoded here, so a checkout folder with a space
 * in its name can still be read.
 */
const SRC = fileURLToPath(new URL('../src', import.meta.url))

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? files(path) : [path]
  })
}

/**
 * Test files are left out, because they may name the forbidden patterns without shipping them.
 */
const sources = files(SRC).filter((f) => /\.(vue|ts)$/.test(f) && !f.endsWith('.test.ts'))
const text = (f: string) => readFileSync(f, 'utf8')

/** Kit parts that are written with the options API and would stop working without it. */
const OPTIONS_API_PARTS = /\b(ElTreeSelect|el-tree-select|Lazyload|van-lazyload|LazyComponent)\b/

describe('the builds leave Vue’s options API out', () => {
  it('is switched off', () => {
    // The flag is the string 'false', not the boolean: toBe compares strictly, so a plain false
    // would fail here.
    expect(VUE_FLAGS.__VUE_OPTIONS_API__).toBe('false')
  })

  it('so every component with code is written with <script setup>', () => {
    // A template alone needs no options either.
    const without = sources.filter((f) => f.endsWith('.vue') && /<script\b/.test(text(f)) && !/<script\b[^>]*\bsetup\b/.test(text(f)))
    // Comparing the list with an empty one, rather than its length with 0, makes a failure name
    // the offending files.
    expect(without.map((f) => relative(SRC, f))).toEqual([])
  })

  it('no component made in code uses options, mixins or a kit part that needs them', () => {
    const offending = sources.filter((f) => {
      const code = text(f)
      // This searches the raw text, so a match inside a comment or a string counts too.
      return /\bmixins\s*:|\.mixin\(|\bdata\s*\(\s*\)\s*{|\bmethods\s*:\s*{|\bwatch\s*:\s*{|\bcomputed\s*:\s*{/.test(code) || OPTIONS_API_PARTS.test(code)
    })
    expect(offending.map((f) => relative(SRC, f))).toEqual([])
  })
})
