/*
 * Tests the toast functions with both message kits mocked, recording what would be shown as
 * "kind:text" lines. The toast module keeps its loading state in module variables, so each test
 * imports it afresh after a module reset. Awaiting `loadToastKit()` lets the steps queued earlier
 * run before the expectations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` calls are lifted above ordinary declarations.
 */
const kit = vi.hoisted(() => ({
  loaded: 0,
  shown: [] as string[],
  closed: 0,
}))

vi.mock('./toastKit', () => {
  // The factory runs on import, not when the mock is registered.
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
    showNotify: (o: { type: string; message: string }) => void kit.shown.push(`notice ${o.type}:${o.message}`),
  }
})

const bar = vi.hoisted(() => [] as string[])
vi.mock('element-plus/es/components/message/index.mjs', () => ({ ElMessage: (o: { message: string; type: string }) => void bar.push(`${o.type}:${o.message}`) }))
vi.mock('element-plus/es/components/message/style/css.mjs', () => ({}))

beforeEach(() => {
  vi.resetModules()
  // Emptied in place, since the mock pushes to this same array.
  bar.length = 0
  kit.loaded = 0
  kit.shown = []
  kit.closed = 0
})

describe('toast code on first use', () => {
  it('clearing before any toast was asked for fetches no toast code', async () => {
    const { clearToast } = await import('./toast')
    clearToast()
    clearToast()
    // Gives an import started by mistake a turn to run before the count is read.
    await new Promise((r) => setTimeout(r, 0))
    expect(kit.loaded).toBe(0)
    expect(kit.closed).toBe(0)
  })

  it('a clear asked for while the code is on its way runs after the toasts asked for before it', async () => {
    const { clearToast, loadToastKit, toast } = await import('./toast')
    toast('保存成功')
    // `toast` has already set `loading`, so this clear is queued behind it instead of returning
    // early.
    clearToast()
    await loadToastKit()
    expect(kit.shown).toEqual(['text:保存成功'])
    expect(kit.closed).toBe(1)
    // The code is in by now, so the clear runs synchronously.
    clearToast()
    expect(kit.closed).toBe(2)
  })
})

describe('the kinds of message', () => {
  it('toasts and top notices keep the order they were asked in, also before the code is in', async () => {
    const { loadToastKit, notice, Toast } = await import('./toast')
    notice('warning', '请输入验证码')
    Toast.fail('删除失败')
    notice('success', '关联成功！')
    await loadToastKit()
    expect(kit.shown).toEqual(['notice warning:请输入验证码', 'fail:删除失败', 'notice success:关联成功！'])
  })

  it("the desktop kit's message bar shows a text in its style, and nothing for an empty text", async () => {
    const { messageBar } = await import('./toast')
    await Promise.all([messageBar(''), messageBar(null), messageBar(undefined)])
    expect(bar).toEqual([])
    await messageBar('已发货', 'success')
    await messageBar('请先选择资源再发货', 'warning')
    await messageBar('登录失败')
    expect(bar).toEqual(['success:已发货', 'warning:请先选择资源再发货', 'info:登录失败'])
    // The message bar loads its own kit and leaves the toast code unfetched.
    expect(kit.loaded).toBe(0)
  })
})
