/*
 * Feeds hand-built replies to `load` and `send` and checks both the value each resolves with and
 * the toasts it causes. No request goes out, since each reply is wrapped in an already resolved
 * promise. The `vant` module is mocked so that `showToast` pushes its text into the shared
 * `toasts` array. Each table row empties that array, awaits the call and then compares the whole
 * array, so an extra toast fails a row just as a missing one does.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { Reply } from './http'

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory refers to is made with
 * `vi.hoisted`, which runs at that early point too.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', () => ({ showToast: (text: string) => toasts.push(text) }))

import { load, send, type LoadOptions, type SendOptions, type Sent } from './load'
import { loadToast } from './toast'

// The kit's toast loads on demand: once it is in, a toast shows at once.
beforeAll(async () => {
  // The rows compare `toasts` straight after the awaited call; a text still waiting for its chunk
  // would arrive too late to be counted.
  await loadToast()
})

/**
 * `errNum` is `unknown` so that a row can pass the code as a number or as text. Leaving `result`
 * out still gives a valid envelope, because `envelopeOf` asks only for an `errNum` key. The cast
 * covers the other response fields, which the loader does not read.
 */
function reply(errNum: unknown, errMsg: string, result?: unknown): Reply<unknown> {
  return { data: { errNum, errMsg, result }, status: 200 } as Reply<unknown>
}

// A row passes through the success test, then the shape check, then the choice of toast. For
// instance, code 500 with the message "success" fails the test, `failureMessage` turns that text
// into an empty one, and nothing is shown although `toast` is true. The text '200' passes the
// default test but not `errNum200`.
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
    ['no reply, with its own text', undefined, { toast: true, noReply: '网络异常' }, null, ['网络异常']],
    ['a refusal is no "no reply"', reply(500, '库存不足'), { noReply: '网络异常' }, null, []],
    ['not an envelope is a reply', { data: '<html>', status: 502 } as unknown as Reply<unknown>, { noReply: '网络异常' }, null, []],
  ]
  it.each(cases)('%s', async (_name, answer, options, result, shown) => {
    // Emptied in place, because the mock keeps pushing into this same array.
    toasts.length = 0
    expect(await load(Promise.resolve(answer), options)).toEqual(result)
    expect(toasts).toEqual(shown)
  })

  // The three loads share one ref, so each step starts from what the previous one left.
  it('assigns into a ref, keeps the old value on failure, or resets it when asked', async () => {
    const held = ref<unknown>({ id: 'old' })
    await load(Promise.resolve(reply(500, 'x')), { into: held })
    expect(held.value).toEqual({ id: 'old' })
    await load(Promise.resolve(reply(200, 'success', { id: 'new' })), { into: held })
    expect(held.value).toEqual({ id: 'new' })
    // The reply succeeded but has no result, so it takes the failure path. `load` looks for the
    // key with `'reset' in options`, which is why a `reset` of null is still assigned.
    await load(Promise.resolve(reply(200, 'success')), { into: held, reset: null })
    expect(held.value).toBeNull()
  })
})

describe('the send outcome', () => {
  // An `accept` reader as a sign-in would use: 'T1' comes back as the result, while a missing or
  // empty token gives null. `sendOutcome` then reports `refused` with the reply's own message,
  // even though the code was 200.
  const token = (result: unknown) => {
    const value = (result as { token?: unknown } | undefined)?.token
    return typeof value === 'string' && value !== '' ? value : null
  }
  // [case, reply, options, outcome, toast]
  const cases: [string, Reply<unknown>, SendOptions<unknown, unknown>, Sent<unknown>, string[]][] = [
    ['a success', reply(200, '提交成功！', { id: 3 }), {}, { ok: true, result: { id: 3 }, message: '提交成功！' }, []],
    ['a success without a result', reply('200', ''), { toast: true }, { ok: true, result: undefined, message: '' }, []],
    ['a success carrying what accept wants', reply(200, '登录成功', { token: 'T1' }), { accept: token }, { ok: true, result: 'T1', message: '登录成功' }, []],
    ['a success without it is a refusal', reply(200, '登录成功', { token: '' }), { accept: token, toast: true }, { ok: false, code: 'refused', message: '登录成功' }, ['登录成功']],
    ['a refusal, silent', reply(400, '验证码错误'), {}, { ok: false, code: 'refused', message: '验证码错误' }, []],
    ['a refusal, toasted', reply(400, '验证码错误'), { toast: true }, { ok: false, code: 'refused', message: '验证码错误' }, ['验证码错误']],
    ['456 asks for real-name verification', reply(456, '请先实名认证'), { toast: true }, { ok: false, code: 'realname', message: '请先实名认证' }, []],
    ['457 as text asks for enterprise verification', reply('457', '请先企业认证'), { toast: true }, { ok: false, code: 'enterprise', message: '请先企业认证' }, []],
    ['no reply', undefined, { toast: true }, { ok: false, code: 'silent', message: '' }, []],
    ['not an envelope', { data: '<html>', status: 502 } as unknown as Reply<unknown>, { toast: true }, { ok: false, code: 'silent', message: '' }, []],
    ['an envelope without a text message', { data: { errNum: 500, errMsg: 7 }, status: 200 } as unknown as Reply<unknown>, { toast: true }, { ok: false, code: 'refused', message: '' }, []],
    ['"success" test', reply(0, 'success', { token: 'T' }), { test: 'success' }, { ok: true, result: { token: 'T' }, message: 'success' }, []],
    ['"success" test, 200 with another text', reply(200, '失败'), { test: 'success', toast: true }, { ok: false, code: 'refused', message: '失败' }, ['失败']],
    ['strict 200 refuses the text', reply('200', 'ok'), { test: 'errNum200' }, { ok: false, code: 'refused', message: 'ok' }, []],
  ]
  // The rows follow the order of `sendOutcome`: no envelope gives `silent`, a passed test goes on
  // to `accept`, and only a failed test is looked at for 456 and 457.
  it.each(cases)('%s', async (_name, answer, options, outcome, shown) => {
    toasts.length = 0
    // `toEqual` treats an undefined property like an absent one, so the row without a result does
    // not prove that the `result` key exists.
    expect(await send(Promise.resolve(answer), options)).toEqual(outcome)
    // Only a `refused` outcome with a message may toast: 456 with `toast: true` must leave the
    // array empty.
    expect(toasts).toEqual(shown)
  })
})
