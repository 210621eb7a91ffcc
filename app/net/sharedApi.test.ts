/*
 * Runs the shared calls from the posted request through to the toast. Each test answers
 * `httpClient.post` with a canned reply, calls a function of `sharedApi` or `firstVisitApi`, then
 * compares the outcome, the path and body that were posted, and the texts collected in `toasts`.
 * Only the transport and `vant` are replaced, so the rules stated in the call modules are met on
 * the way. The toast code is loaded once before the tests, and both the spies and the collected
 * texts are reset after each.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

/**
 * Made by `vi.hoisted` so that it exists before the `vi.mock` factory, which is moved above the
 * imports.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', () => ({ showToast: (text: string) => toasts.push(text) }))

import { articlePage } from './firstVisitApi'
import type { Reply } from './http'
import { enterpriseStatus, goodsCategories, myOffersPage, realNameStatus, regionsUnder, shareSignature } from './sharedApi'
import { answerEveryPost, envelope } from './testTransport'
import { loadToast } from './toast'

// Until the kit is in, `showToast` only leaves the text waiting on an import, and a check right
// after a call could miss it.
beforeAll(async () => {
  await loadToast()
})

// The array is emptied in place because the mock goes on pushing to this same one.
afterEach(() => {
  vi.restoreAllMocks()
  toasts.length = 0
})

const answer = answerEveryPost

/**
 * The 500 is the envelope's `errNum`; `envelope` leaves the HTTP status at 200.
 */
const REFUSED = envelope(500, '服务器繁忙')
const REALNAME_FIRST = envelope(456, '请先实名认证')

describe('the categories, said or left to the screen', () => {
  // [reply, options, outcome, shown]
  const cases: [string, Reply<unknown>, { toast?: boolean }, unknown, string[]][] = [
    ['a refusal, said', REFUSED, { toast: true }, { ok: false, code: 'refused', message: '服务器繁忙' }, ['服务器繁忙']],
    ['a refusal, left to the screen', REFUSED, {}, { ok: false, code: 'refused', message: '服务器繁忙' }, []],
    ['456 is said too: no verification opens here', REALNAME_FIRST, { toast: true }, { ok: false, code: 'realname', message: '请先实名认证' }, ['请先实名认证']],
    ['a refusal saying "success" shows nothing', envelope(500, 'success'), { toast: true }, { ok: false, code: 'refused', message: 'success' }, []],
    ['no reply says nothing', undefined, { toast: true }, { ok: false, code: 'silent', message: '' }, []],
    ['a success without a list has none', envelope(200, 'ok'), { toast: true }, { ok: true, result: [], message: 'ok' }, []],
    ['the records of the list, the code loosely', envelope('200', 'ok', { list: [{ id: 1, name: '猪肉' }, 'x'] }), {}, { ok: true, result: [{ id: 1, name: '猪肉' }], message: 'ok' }, []],
  ]

  // In the last row the code is the text '200' and the list holds a stray 'x': it still counts as
  // a success, and only the record with id 1 comes out.
  it.each(cases)('%s', async (_name, reply, options, outcome, shown) => {
    const asked = answer(reply)
    expect(await goodsCategories(7, options)).toEqual(outcome)
    expect(asked).toEqual([{ path: '/api/user/goods/selectClassify', body: { pid: 7 } }])
    expect(toasts).toEqual(shown)
  })
})

describe('the verification statuses', () => {
  // The calls are wrapped in functions so that they post inside the test, once the answer is in
  // place.
  it.each([
    ['real-name', () => realNameStatus()],
    ['enterprise', () => enterpriseStatus()],
  ])('the %s status says any failure, 456 included, and nothing without a reply', async (_name, call) => {
    for (const [reply, shown] of [
      [REFUSED, ['服务器繁忙']],
      [REALNAME_FIRST, ['请先实名认证']],
      [undefined, []],
      [envelope(200, 'ok', { status: 1 }), []],
    ] as const) {
      // Four replies share one test, and `afterEach` runs only after the last, so the texts are
      // cleared by hand.
      toasts.length = 0
      answer(reply)
      await call()
      expect(toasts).toEqual(shown)
    }
  })

  it('asks the real-name status with the form as it stands, or an empty record', async () => {
    const asked = answer(envelope(200, 'ok', { status: 0 }))
    expect(await realNameStatus({ real_name: '张三' })).toEqual({ ok: true, result: { status: 0 }, message: 'ok' })
    await realNameStatus()
    expect(asked).toEqual([
      { path: '/api/user/personal/is_realname', body: { real_name: '张三' } },
      { path: '/api/user/personal/is_realname', body: {} },
    ])
  })
})

describe('the pages handed to a list', () => {
  it('sends the offers filter as `status` only when there is one, and says a refusal but never a missing reply', async () => {
    const asked = answer(REFUSED)
    // `toBe` asks for the very same reply object: the toast is a side effect, and the list gets
    // the reply untouched.
    expect(await myOffersPage(1, 10)).toBe(REFUSED)
    await myOffersPage(1, 1, 1)
    answer(undefined)
    expect(await myOffersPage(2, 10, '2')).toBeUndefined()
    // Each `answer` starts a list of its own, so `asked` holds the first two posts and not the
    // third.
    expect(asked.map(({ body }) => body)).toEqual([{ page: 1, pz: 10 }, { page: 1, pz: 1, status: 1 }])
    expect(toasts).toEqual(['服务器繁忙', '服务器繁忙'])
  })

  it('keeps an article refusal silent and says `noReply` only when no reply came', async () => {
    const asked = answer(REFUSED)
    await articlePage(1, 10, 1, { noReply: '网络或服务器异常' })
    answer(undefined)
    await articlePage(2, 10, 3)
    await articlePage(2, 10, 3, { noReply: '网络或服务器异常' })
    // Of the three calls only the first is recorded here, and only the last, without a reply but
    // with a text for it, shows anything.
    expect(asked).toEqual([{ path: '/api/user/article', body: { page: 1, pz: 10, cid: 1 } }])
    expect(toasts).toEqual(['网络或服务器异常'])
  })
})

describe('the widget calls', () => {
  it('gives the regions, or null after a refusal, in silence', async () => {
    answer(envelope(200, 'ok', { list: [{ id: 110000, name: '北京市' }] }))
    expect(await regionsUnder({ parent_id: 0 })).toEqual([{ id: 110000, name: '北京市' }])
    answer(REFUSED)
    // Null tells a failure from a parent that has no regions, which would give an empty list.
    expect(await regionsUnder({})).toBeNull()
    expect(toasts).toEqual([])
  })

  it('leaves a refused signature to the share routine', async () => {
    const asked = answer(envelope(500, '签名失败'))
    expect(await shareSignature('https://x/user/')).toEqual({ ok: false, code: 'refused', message: '签名失败' })
    expect(asked).toEqual([{ path: '/api/user/share_sign', body: { url: 'https://x/user/' } }])
    expect(toasts).toEqual([])
  })
})
