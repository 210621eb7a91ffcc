/*
 * Checks that toasts asked for before the kit is in wait for it and keep their order.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadToast, showToast } from './toast'

const shown = vi.hoisted(() => [] as string[])
vi.mock('./kitToast', () => ({ showToast: (text: string) => shown.push(text) }))

describe('the toast, loaded with its first use', () => {
  it('shows the toasts asked for while the kit loads in their order, and every later one at once', async () => {
    showToast('库存不足')
    showToast('网络异常')
    // Still empty, because the import's callbacks cannot run before this synchronous stretch ends.
    expect(shown).toEqual([])
    await loadToast()
    await vi.waitFor(() => expect(shown).toEqual(['库存不足', '网络异常']))
    showToast('提交成功')
    expect(shown).toEqual(['库存不足', '网络异常', '提交成功'])
  })
})
