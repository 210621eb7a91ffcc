/*
 * Drives the tender calls against canned replies and checks what each returns, what it posts and
 * what the member is told. `answerEveryPost` sets the reply for the posts that follow and hands
 * back the list of those made. Calls differ in what counts as success and in whether a refusal is
 * shown, so the tables pair the same kinds of reply with different outcomes. Both toast functions
 * are mocked, and their records are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/net/http'
import { answerEveryPost, envelope } from '@/net/testTransport'
import { showToast } from '@/net/toast'
import { toast } from '@/shell/platform'
import { articleDetail, depositPages, factoryRows, newsSucceeded, offerPages, ownOffers, tenderPages } from './tenderApi'

vi.mock('@/shell/platform', () => ({ toast: vi.fn() }))
// What the loader itself shows.
vi.mock('@/net/toast', () => ({ showToast: vi.fn() }))

/** What the member was shown, by either road: the screens' toast and the one the shared calls and the loader show. */
const shown = () => [...vi.mocked(toast).mock.calls, ...vi.mocked(showToast).mock.calls].map(([text]) => text)

beforeEach(() => {
  // Calls recorded in one test would otherwise be counted by `shown` in the next.
  vi.mocked(toast).mockClear()
  vi.mocked(showToast).mockClear()
})
afterEach(() => vi.restoreAllMocks())

describe('the own offers on a tender', () => {
  // "refused" means a reply came but did not pass, even when it was no envelope; "none" is kept
  // for no reply at all.
  it.each([
    ['a success', envelope(200, '', [{ status: 1 }]), { result: [{ status: 1 }] }],
    ['a success with the code as text', envelope('200', '', []), { result: [] }],
    ['a refusal (signed out)', envelope(401, '请登录'), 'refused'],
    ['a reply that is no envelope', { data: '<html>', status: 200 } as unknown as Reply<unknown>, 'refused'],
    ['no reply at all', undefined, 'none'],
  ])('%s', async (_name, reply, expected) => {
    answerEveryPost(reply)
    expect(await ownOffers('9')).toEqual(expected)
  })
})

describe('the filtered lists', () => {
  it('send the filter as `status` only while there is one', async () => {
    const posts = answerEveryPost(envelope(200, '', { list: [] }))
    // The filter is a function read at request time; here it yields undefined, so `status` is left
    // out.
    await offerPages(() => undefined).request(1, 10)
    await offerPages(() => '2').request(2, 10)
    expect(posts.map((p) => p.body)).toEqual([{ page: 1, pz: 10 }, { page: 2, pz: 10, status: '2' }])
  })

  // Each list gets a refusal and then no reply, so a single text in the last column means that
  // only the refusal was shown.
  it.each([
    ['tenders', tenderPages, ['停止招标']],
    ['offers', offerPages, ['停止招标']],
    ['deposits', depositPages, []],
  ])('%s say a refusal as their rule says, and no reply never', async (_name, pages, said) => {
    answerEveryPost(envelope(500, '停止招标'))
    await pages(() => 1).request(1, 10)
    answerEveryPost(undefined)
    await pages(() => 1).request(1, 10)
    expect(shown()).toEqual(said)
  })

  it('take the deposits from the result itself', () => {
    const rows = depositPages(() => 1).rows!
    expect(rows([{ goods_id: 1 }])).toEqual([{ goods_id: 1 }])
    // A list wrapped in an object is not unpacked here; the reader takes nothing but a bare array.
    expect(rows({ list: [{ goods_id: 1 }] })).toBeUndefined()
  })
})

describe('the factory index', () => {
  // The presence of a list decides, not the code: 500 with a list is ok, 200 without one fails.
  // The word "success" is not passed on as a failure message.
  it.each([
    ['a list under any code', envelope(500, 'x', { list: [{ country_name: 'A' }] }), { ok: true, list: [{ country_name: 'A' }] }],
    ['no list', envelope(500, '服务器繁忙', null), { ok: false, message: '服务器繁忙' }],
    ['no list under "success"', envelope(200, 'success', {}), { ok: false, message: '' }],
    ['no reply', undefined, { ok: false, message: '' }],
  ])('%s', async (_name, reply, expected) => {
    answerEveryPost(reply)
    expect(await factoryRows()).toEqual(expected)
  })
})

describe('news and notice calls', () => {
  // `errMsg` alone decides, so 500 with "success" passes and 200 with another word does not.
  it.each([
    [{ errNum: 200, errMsg: 'success', result: [] }, true],
    [{ errNum: 500, errMsg: 'success', result: [] }, true],
    [{ errNum: 200, errMsg: '成功', result: [] }, false],
    ['<html>', false],
    [undefined, false],
  ])('%j succeeds: %s', (body, expected) => {
    expect(newsSucceeded(body === undefined ? undefined : ({ data: body } as Reply<unknown>))).toBe(expected)
  })
})

describe('an article', () => {
  it('succeeds on "success" whatever its code, shows a refusal, and says so when no reply came', async () => {
    answerEveryPost(envelope(500, 'success', { id: 1, title: 't' }))
    expect(await articleDetail('1')).toEqual({ id: 1, title: 't' })
    answerEveryPost(envelope(200, '文章不存在', { id: 1 }))
    expect(await articleDetail('1')).toBeNull()
    answerEveryPost(undefined)
    expect(await articleDetail('1')).toBeNull()
    // Toasts add up over the three calls: the success adds none, the refusal its own text, the
    // missing reply the fixed one.
    expect(vi.mocked(showToast).mock.calls.map(([text]) => text)).toEqual(['文章不存在', '网络或服务器异常'])
  })
})
