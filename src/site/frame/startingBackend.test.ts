/*
 * Checks that the early backend offers its clients at once and is later filled in place:
 * `complete` copies onto the same object, so code already holding it sees the document calls.
 */
import { describe, expect, it } from 'vitest'
import type { AppBackend } from '@common/backend'
import { lubanClient, zhgdClient } from './clients'
import { startingSiteBackend } from './startingBackend'

describe('the site backend as the page starts', () => {
  it('has its clients at once and the document calls of the full backend once it has come', () => {
    const { backend, complete } = startingSiteBackend()
    expect([backend.client, backend.clients.bim, backend.tokenKey]).toEqual([zhgdClient, lubanClient, 'Access-Token-H5'])
    expect(backend.docs).toBeUndefined()
    // It has no client fields, so copying it leaves the early clients alone.
    const full = { docs: { name: 'docs' }, flow: {}, drawing: {}, binding: {}, screens: {}, systemName: 'S' } as unknown as AppBackend
    complete(full)
    expect([backend.docs, backend.flow, backend.screens, backend.systemName]).toEqual([full.docs, full.flow, full.screens, 'S'])
  })
})
