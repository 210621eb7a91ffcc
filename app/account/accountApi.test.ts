/*
 * Checks what the account calls return, and which toasts they raise, for a given server reply. A
 * test first sets the reply with `answerEveryPost`, then makes the call, then compares the outcome
 * and the texts gathered in `toasts`. That array is shared by the whole file, so it is emptied
 * after each test. The table covers the reads and their fallback values; the tests after it cover
 * calls that hand back an outcome object or the body they post.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is hoisted above the imports; `vi.hoisted` lifts the array with it, so it exists
 * before the factory that refers to it.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('vant', () => ({ showToast: (text: string) => toasts.push(text) }))

import type { Reply } from '@/net/http'
import { answerEveryPost, envelope, NOT_AN_ENVELOPE } from '@/net/testTransport'
import { loadToast } from '@/net/toast'
import * as api from './accountApi'

beforeAll(async () => {
  await loadToast()
})

afterEach(() => {
  vi.restoreAllMocks()
  // Emptied in place, because the mocked `showToast` pushes into this very array; texts left here
  // would fail the next case.
  toasts.length = 0
})

// The table sets the two success tests side by side: `contactEntries` refuses the text '200' and
// gives an empty list, while `addressList` takes the same '200' and gives its rows.
describe('the account calls and their rules', () => {
  // [call, reply, what the screen gets, toasts]
  const cases: [string, () => Promise<unknown>, Reply<unknown>, unknown, string[]][] = [
    ['customer service taken on a refusal', api.customerService, envelope(500, '忙', { qq: [] }), { qq: [] }, []],
    ['customer service without a result', api.customerService, envelope(500, '忙'), '', []],
    ['customer service, no envelope', api.customerService, NOT_AN_ENVELOPE, '', []],
    ['customer service, no reply', api.customerService, undefined, null, []],
    ['contact entries need the number 200', api.contactEntries, envelope('200', 'ok', { list: [{ name: 'a', value: 'b' }] }), [], []],
    ['contact entries', api.contactEntries, envelope(200, 'ok', { list: [{ name: 'a', value: 'b' }, null] }), [{ name: 'a', value: 'b' }], []],
    ['contact entries, refused in silence', api.contactEntries, envelope(500, '忙'), [], []],
    ['real-name status, refusal toasted', () => api.realNameStatus(), envelope(500, '服务器繁忙'), null, ['服务器繁忙']],
    ['enterprise status, refusal toasted', api.enterpriseStatus, envelope(500, '服务器繁忙'), null, ['服务器繁忙']],
    ['offers in progress, refusal toasted', api.offersInProgress, envelope(500, '服务器繁忙'), null, ['服务器繁忙']],
    ['industries, refusal toasted', api.industryNames, envelope(500, '服务器繁忙'), null, ['服务器繁忙']],
    ['industries by name', api.industryNames, envelope(200, 'ok', { list: [{ name: '猪肉' }, { name: 7 }, 'x'] }), ['猪肉', '7'], []],
    ['posting counts, refused in silence', api.postingCounts, envelope(500, '忙'), null, []],
    ['posting counts, a missing one is 0', api.postingCounts, envelope(200, 'ok', { supply: '3' }), { supply: '3', purchase: 0 }, []],
    ['message counts, refused in silence', api.messageCounts, envelope(500, '忙'), null, []],
    ['no shop, in silence', api.sellerShop, envelope(500, '您还不是商家'), null, []],
    ['addresses, a success without a list', api.addressList, envelope(200, 'ok', {}), null, []],
    ['addresses', api.addressList, envelope('200', 'ok', { list: [{ id: 1 }] }), [{ id: 1 }], []],
  ]

  it.each(cases)('%s', async (_name, call, reply, wanted, shown) => {
    answerEveryPost(reply)
    expect(await call()).toEqual(wanted)
    // Compared for the silent calls too: an empty array shows that the refusal's message was not
    // toasted.
    expect(toasts).toEqual(shown)
  })

  it('sets the pay password only on the number 200, and sends toast nothing themselves', async () => {
    answerEveryPost(envelope('200', '修改成功'))
    // The text '200' fails the `errNum200` test, so the outcome is a refusal even though its
    // message reads like a success.
    expect(await api.setPayPassword({ verify: '1234', password: 'A', password_confirmation: 'A' })).toEqual({ ok: false, code: 'refused', message: '修改成功' })
    answerEveryPost(envelope(200, '修改成功'))
    // A partial match, since a successful outcome also carries a `result`, which this test leaves
    // open.
    expect(await api.setPayPassword({ verify: '1234', password: 'A', password_confirmation: 'A' })).toMatchObject({ ok: true, message: '修改成功' })
    answerEveryPost(envelope(400, '用户名不能为空'))
    expect(await api.changeInfo({ nickname: '' })).toEqual({ ok: false, code: 'refused', message: '用户名不能为空' })
    expect(toasts).toEqual([])
  })

  it('tells a binding that got no reply from one that got a bad one', async () => {
    answerEveryPost(undefined)
    // Null stands for no reply at all, while the malformed reply below becomes an outcome with the
    // code 'silent' and no message to show.
    expect(await api.bindWeChatAccount('http://x/?code=1')).toBeNull()
    answerEveryPost(NOT_AN_ENVELOPE)
    expect(await api.bindWeChatAccount('http://x/?code=1')).toEqual({ ok: false, code: 'silent', message: '' })
    const asked = answerEveryPost(envelope(400, '微信授权已失效，请重新授权'))
    expect(await api.bindWeChatAccount('http://x/?code=1')).toEqual({ ok: false, code: 'refused', message: '微信授权已失效，请重新授权' })
    // One entry is expected, although three bindings were made: `asked` belongs to the last
    // `answerEveryPost` and holds the post that followed it.
    expect(asked).toEqual([{ path: '/api/user/personal/weChatBinding', body: { redirect_uri: 'http://x/?code=1' } }])
  })

  it('sends the edited address whole, with the fields the list delivered', async () => {
    const asked = answerEveryPost(envelope(200, '修改成功'))
    const record = { id: 7, name: 'a', tel: '1', province: 'p', city: 'c', district: 'd', address: 's', is_default: 1, addressDetail: 's', extra: 'x' }
    await api.editAddress(record)
    // The body must equal the record, `id`, `addressDetail` and `extra` included, so narrowing it
    // to the form's fields would break this.
    expect(asked).toEqual([{ path: '/api/user/personal/address/editAddress', body: record }])
  })
})
