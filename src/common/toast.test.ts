import { beforeEach, describe, expect, it, vi } from 'vitest'

const kit = vi.hoisted(() => ({
  loaded: 0,
  shown: [] as string[],
  closed: 0,
}))

vi.mock('./toastKit', () => {
  kit.loaded += 1
  const show = (kind: string) => (options: string | { message?: string }) => {
    kit.shown.push(`${kind}:${typeof options === 'string' ? options : options.message}`)
    return { close: () => undefined }
  }
  return {
    showToast: show('text'),
    showLoadingToast: show('loading'),
    showSuccessToast: show('success'),
    showFailToast: show('fail'),
    closeToast: () => void (kit.closed += 1),
  }
})

beforeEach(() => {
  vi.resetModules()
  kit.loaded = 0
  kit.shown = []
  kit.closed = 0
})

describe('toast code on first use', () => {
  it('clearing before any toast was asked for fetches no toast code', async () => {
    const { clearToast } = await import('./toast')
    clearToast()
    clearToast()
    await new Promise((r) => setTimeout(r, 0))
    expect(kit.loaded).toBe(0)
    expect(kit.closed).toBe(0)
  })

  it('a clear asked for while the code is on its way runs after the toasts asked for before it', async () => {
    const { clearToast, loadToastKit, toast } = await import('./toast')
    toast('保存成功')
    clearToast()
    await loadToastKit()
    expect(kit.shown).toEqual(['text:保存成功'])
    expect(kit.closed).toBe(1)
    clearToast()
    expect(kit.closed).toBe(2)
  })
})
