import { beforeAll, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { Reply } from './http'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', () => ({ showToast: (text: string) => toasts.push(text) }))

import { load, type LoadOptions } from './load'
import { loadToast } from './toast'

// The kit's toast loads on demand: once it is in, a toast shows at once.
beforeAll(async () => {
  await loadToast()
})

function reply(errNum: unknown, errMsg: string, result?: unknown): Reply<unknown> {
  return { data: { errNum, errMsg, result }, status: 200 } as Reply<unknown>
}

describe('the reply loader', () => {
  // [case, reply, options, result, toast]
  const cases: [string, Reply<unknown>, LoadOptions<unknown>, unknown, string[]][] = [
    ['a record', reply(200, 'success', { id: 1 }), { toast: true }, { id: 1 }, []],
    ['200 as text', reply('200', 'success', { id: 1 }), {}, { id: 1 }, []],
    ['a refusal, toasted', reply(500, '库存不足'), { toast: true }, null, ['库存不足']],
    ['a refusal, silent', reply(500, '库存不足'), {}, null, []],
    ['no reply', undefined, { toast: true }, null, []],
    ['not an envelope', { data: '<html>', status: 502 } as unknown as Reply<unknown>, { toast: true }, null, []],
    ['success without a result', reply(200, 'success'), { toast: true }, null, []],
    ['success with a list where a record is wanted', reply(200, 'success', [1]), { toast: true }, null, []],
    ['success with a text where a record is wanted', reply(200, 'success', 'x'), { toast: true }, null, []],
    ['a list', reply(200, 'success', [{ id: 1 }]), { shape: 'list' }, [{ id: 1 }], []],
    ['a record where a list is wanted', reply(200, 'success', { list: [] }), { shape: 'list', toast: true }, null, []],
    ['a refusal that says "success"', reply(500, 'success'), { toast: true }, null, []],
    ['"success" test', reply(0, 'success', { id: 2 }), { test: 'success' }, { id: 2 }, []],
    ['"success" test, other text', reply(200, '失败', { id: 2 }), { test: 'success', toast: true }, null, ['失败']],
    ['strict 200 refuses the text', reply('200', 'ok', { id: 2 }), { test: 'errNum200' }, null, []],
    ['any result: zero counts', reply(200, 'success', 0), { shape: 'any' }, 0, []],
    ['any result: null does not', reply(200, 'success', null), { shape: 'any', toast: true }, null, []],
  ]
  it.each(cases)('%s', async (_name, answer, options, result, shown) => {
    toasts.length = 0
    expect(await load(Promise.resolve(answer), options)).toEqual(result)
    expect(toasts).toEqual(shown)
  })

  it('assigns into a ref, keeps the old value on failure, or resets it when asked', async () => {
    const held = ref<unknown>({ id: 'old' })
    await load(Promise.resolve(reply(500, 'x')), { into: held })
    expect(held.value).toEqual({ id: 'old' })
    await load(Promise.resolve(reply(200, 'success', { id: 'new' })), { into: held })
    expect(held.value).toEqual({ id: 'new' })
    await load(Promise.resolve(reply(200, 'success')), { into: held, reset: null })
    expect(held.value).toBeNull()
  })
})
