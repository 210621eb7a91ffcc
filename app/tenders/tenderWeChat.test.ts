/*
 * Exercises the WeChat side of a tender: the silent authorisation that finds the user's openid,
 * the return from it, and the payment of a deposit. The transport's post is replaced by canned
 * replies keyed by path, and navigation, messages and the payment bridge are passed in as mocks,
 * so each test can read what was sent and what the user was shown. Local storage is real and
 * carries the authorisation state from one call to the next, which is why it is emptied before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpClient, type Reply } from '@/net/http'
import { WECHAT_TEXT } from '@/shell/bridge/wechatAuth'
import {
  getMyInfo,
  payDeposit,
  TENDER_WECHAT_STATE_KEY,
  tenderAuthorisationAddress,
  tenderReturn,
  withoutTenderReturn,
  type DepositPayDeps,
  type TenderWeChatDeps,
} from './tenderWeChat'

/**
 * Builds only the data envelope of a reply, hence the cast. In these tests 200 stands for success
 * and other numbers for a refusal.
 */
function reply(errNum: number, result: unknown, errMsg = ''): Reply<unknown> {
  return { data: { errNum, errMsg, result } } as unknown as Reply<unknown>
}

/** Answers each path at the transport with its reply, and keeps what was posted. */
function server(replies: Record<string, Reply<unknown>>) {
  const posts: { path: string; body: unknown }[] = []
  // A path without an entry resolves to undefined, which is also how the "no reply" case is
  // played. Each call is recorded before it is answered.
  vi.spyOn(httpClient, 'post').mockImplementation((path, body) => {
    posts.push({ path, body })
    return Promise.resolve(replies[path])
  })
  // The same array keeps growing after it is returned, so a test may read it once its calls are
  // done.
  return posts
}

beforeEach(() => localStorage.clear())
// Takes the spy off the shared client, so canned replies do not reach the next test.
afterEach(() => vi.restoreAllMocks())

describe('the authorisation address', () => {
  it('lists the parameters in order, encodes the return address as one component and ends in the fragment', () => {
    // The id holds "&" and "=" on purpose: unencoded, it would break into a second parameter of
    // the return address.
    const address = tenderAuthorisationAddress('91&x=1', 'S1', new URL('https://open.weixin.qq.com/connect/oauth2/authorize'), 'wxAPP')
    const [head, fragment] = address.split('#')
    expect(fragment).toBe('wechat_redirect')
    const [page, query] = head.split('?')
    expect(page).toBe('https://open.weixin.qq.com/connect/oauth2/authorize')
    // The order is read from the raw text, since looking parameters up by name would not reveal
    // it.
    expect(query.split('&').map((pair) => pair.split('=')[0])).toEqual(['appid', 'redirect_uri', 'response_type', 'scope', 'state'])
    const params = new URLSearchParams(query)
    expect(params.get('scope')).toBe('snsapi_base')
    expect(params.get('state')).toBe('S1')
    const back = params.get('redirect_uri') ?? ''
    // Reading the parameter removes one layer of encoding, and the id's own layer must still be
    // there: "91&x=1" stays "91%26x%3D1". Only the end is compared, as the origin depends on where
    // the test runs.
    expect(back.endsWith('/user/#/TenderingDetail?goods_id=91%26x%3D1')).toBe(true)
    expect(query).not.toContain('#')
  })
})

describe('the return from WeChat', () => {
  // The code may stand in the page's query or in the query of the route after "#". Names must
  // match whole: "barcode" and "zipcode" contain "code" but do not count.
  it.each([
    ['before the fragment', 'https://w.cn/user/?code=C1&state=S1#/TenderingDetail?goods_id=9', { code: 'C1', state: 'S1' }],
    ['in the route query', 'https://w.cn/user/#/TenderingDetail?goods_id=9&code=C2&state=S2', { code: 'C2', state: 'S2' }],
    ['"code" elsewhere only', 'https://w.cn/user/#/TenderingDetail?goods_id=9&barcode=x&zipcode=1', null],
    ['no code', 'https://w.cn/user/#/TenderingDetail?goods_id=9', null],
  ])('%s', (_name, href, expected) => {
    expect(tenderReturn(href)).toEqual(expected)
  })

  // When code and state were the whole page query, its "?" has to go as well; goods_id stays in
  // both forms.
  it('takes code and state out of the address, wherever they stood, and keeps the rest', () => {
    expect(withoutTenderReturn('https://w.cn/user/?code=C1&state=S1#/TenderingDetail?goods_id=9')).toBe('https://w.cn/user/#/TenderingDetail?goods_id=9')
    expect(withoutTenderReturn('https://w.cn/user/#/TenderingDetail?goods_id=9&code=C2&state=S2')).toBe('https://w.cn/user/#/TenderingDetail?goods_id=9')
  })
})

/**
 * By default the page counts as open inside WeChat. The mocked replace records the address instead
 * of leaving the page.
 */
function identityDeps(replies: Record<string, Reply<unknown>>, inWeChat = true) {
  const posts = server(replies)
  const deps: TenderWeChatDeps = {
    replace: vi.fn(),
    toast: vi.fn(),
    inWeChat: () => inWeChat,
  }
  return { deps, posts }
}

const MY_INFO = '/api/user/personal/myInfo'
const CODE_EXCHANGE_PATH = '/api/user/bids/code2Info'
const WXPAY = '/api/user/order/wxpay'

describe('getMyInfo', () => {
  it('leaves for the silent authorisation in place of the page, with a fresh state kept in storage', async () => {
    // A successful reply with an empty openid, inside WeChat and with no return in hand, is the
    // case that calls for authorisation.
    const { deps } = identityDeps({ [MY_INFO]: reply(200, { openid: '' }) })
    await getMyInfo(deps, '9', null)
    const address = vi.mocked(deps.replace).mock.calls[0][0]
    const state = new URLSearchParams(address.split('#')[0].split('?')[1]).get('state')
    // The state is 32 hexadecimal digits, 16 bytes, and must equal the stored one, as the return
    // is later matched against it.
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    expect(JSON.parse(localStorage.getItem(TENDER_WECHAT_STATE_KEY) ?? '{}').state).toBe(state)
  })

  // A code and state are handed in each time, yet the only post is the one for the user's record:
  // no exchange and no redirect follow.
  it.each([
    ['outside WeChat', reply(200, { openid: '' }), false],
    ['with a known openid', reply(200, { openid: 'o1' }), true],
    ['signed out', reply(401, null), true],
    ['no reply', undefined, true],
  ])('never authorises %s', async (_name, info, inWeChat) => {
    const { deps, posts } = identityDeps({ [MY_INFO]: info }, inWeChat)
    await getMyInfo(deps, '9', { code: 'C', state: 'S' })
    expect(deps.replace).not.toHaveBeenCalled()
    expect(posts.map((p) => p.path)).toEqual([MY_INFO])
  })

  it('exchanges a code whose state is the one sent, and keeps only a non-empty openid', async () => {
    // Plays the earlier departure by storing the state that the return must bring back.
    const sent = () => localStorage.setItem(TENDER_WECHAT_STATE_KEY, JSON.stringify({ state: 'S', retry: false }))
    sent()
    const good = identityDeps({ [MY_INFO]: reply(200, { openid: '' }), [CODE_EXCHANGE_PATH]: reply(200, { openid: 'oX' }) })
    expect((await getMyInfo(good.deps, '9', { code: 'C', state: 'S' }))?.openid).toBe('oX')
    expect(good.posts[1]).toEqual({ path: CODE_EXCHANGE_PATH, body: { code: 'C' } })
    // A matched state is used up, so it has to be stored again before the second half.
    expect(localStorage.getItem(TENDER_WECHAT_STATE_KEY)).toBeNull()
    sent()
    // The refusal carries an openid on purpose: it must be ignored, and the record keeps its empty
    // one.
    const refused = identityDeps({ [MY_INFO]: reply(200, { openid: '' }), [CODE_EXCHANGE_PATH]: reply(400, { openid: 'oX' }) })
    expect((await getMyInfo(refused.deps, '9', { code: 'C', state: 'S' }))?.openid).toBe('')
  })

  it('answers a wrong state with one fresh authorisation, and a second with the message', async () => {
    localStorage.setItem(TENDER_WECHAT_STATE_KEY, JSON.stringify({ state: 'S', retry: false }))
    const first = identityDeps({ [MY_INFO]: reply(200, { openid: '' }) })
    await getMyInfo(first.deps, '9', { code: 'C', state: '123' })
    expect(first.posts.map((p) => p.path)).toEqual([MY_INFO])
    expect(first.deps.replace).toHaveBeenCalledTimes(1)
    // Storage is not cleared between the two calls, so the second finds what the first left behind
    // and shows the message instead of redirecting again.
    const second = identityDeps({ [MY_INFO]: reply(200, { openid: '' }) })
    await getMyInfo(second.deps, '9', { code: 'C', state: 'other' })
    expect(second.deps.replace).not.toHaveBeenCalled()
    expect(second.deps.toast).toHaveBeenCalledWith(WECHAT_TEXT.staleReturn)
  })

  // If the retry were known from storage alone, a browser that loses its storage would see every
  // return as the first and redirect without end. The state sent with the retry must therefore be
  // recognisable by itself, and the code "C2" that comes with it is not exchanged.
  it('tries afresh once also when nothing of the first try was kept: the retry is marked in its own state', async () => {
    const first = identityDeps({ [MY_INFO]: reply(200, { openid: '' }) })
    await getMyInfo(first.deps, '9', { code: 'C', state: '123' })
    const address = vi.mocked(first.deps.replace).mock.calls[0][0]
    const retryState = new URLSearchParams(address.split('#')[0].split('?')[1]).get('state') ?? ''
    // The storage is lost on the way: the return comes to a fresh one.
    localStorage.clear()
    const second = identityDeps({ [MY_INFO]: reply(200, { openid: '' }) })
    await getMyInfo(second.deps, '9', { code: 'C2', state: retryState })
    expect(second.deps.replace).not.toHaveBeenCalled()
    expect(second.posts.map((p) => p.path)).toEqual([MY_INFO])
    expect(second.deps.toast).toHaveBeenCalledWith(WECHAT_TEXT.staleReturn)
  })
})

describe('payDeposit', () => {
  const PARAMS = { appId: 'wx', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 'S' }

  // The bodies are read through a function, so they reflect the moment of the check. The outcome
  // is what the mocked bridge will answer.
  function payDeps(wxpay: Reply<unknown>, inWeChat = true, outcome: 'ok' | 'declined' | 'absent' = 'ok') {
    const posts = server({ [WXPAY]: wxpay })
    const deps: DepositPayDeps = {
      toast: vi.fn(),
      inWeChat: () => inWeChat,
      pay: vi.fn(async () => outcome),
    }
    return { deps, bodies: () => posts.map((p) => p.body) }
  }

  // "skipped" means no payment order was requested; "unpaid" in the tests below means one was
  // requested but not paid.
  it('asks nothing outside WeChat and says so at once', async () => {
    const { deps, bodies } = payDeps(reply(200, { data: PARAMS }), false)
    expect(await payDeposit(deps, 'T1', () => ({ openid: 'o' }))).toBe('skipped')
    expect(bodies()).toEqual([])
    expect(deps.toast).toHaveBeenCalledWith('当前环境不支持微信支付')
  })

  it('waits for a record on its way, and without one sends nothing and says so', async () => {
    let arrive: (record: { openid: string } | null) => void = () => undefined
    const held = payDeps(reply(200, { data: PARAMS }))
    // The promise is deliberately not awaited here. Calling the getter puts the real resolver into
    // arrive, which lets the test hold the record back and see that nothing is posted meanwhile.
    const paying = payDeposit(held.deps, 'T1', () => new Promise((resolve) => (arrive = resolve)))
    await Promise.resolve()
    expect(held.bodies()).toEqual([])
    arrive({ openid: 'o' })
    expect(await paying).toBe('paid')
    expect(held.bodies()).toEqual([{ trade_no: 'T1', openid: 'o' }])

    // A null record differs from one with an empty openid: without a record nothing is sent.
    const { deps, bodies } = payDeps(reply(200, { data: PARAMS }))
    expect(await payDeposit(deps, 'T1', async () => null)).toBe('skipped')
    expect(bodies()).toEqual([])
    expect(deps.toast).toHaveBeenCalledWith('用户信息加载失败，请重试')
  })

  it('hands the six fields to the bridge and reports its answer', async () => {
    // The payment fields come nested under data in the result, and the bridge must receive just
    // that inner object.
    const { deps, bodies } = payDeps(reply(200, { data: PARAMS }))
    expect(await payDeposit(deps, 'T1', () => ({ openid: 'o' }))).toBe('paid')
    expect(bodies()).toEqual([{ trade_no: 'T1', openid: 'o' }])
    expect(deps.pay).toHaveBeenCalledWith(PARAMS)
    expect(await payDeposit(payDeps(reply(200, { data: PARAMS }), true, 'declined').deps, 'T1', () => ({ openid: 'o' }))).toBe('unpaid')
  })

  it('shows a refused payment order', async () => {
    // The record exists, so the order is requested even with an empty openid; the server's own
    // message is shown and the bridge is never reached.
    const { deps } = payDeps(reply(400, null, '缺少openid'))
    expect(await payDeposit(deps, 'T1', () => ({ openid: '' }))).toBe('unpaid')
    expect(deps.toast).toHaveBeenCalledWith('缺少openid')
    expect(deps.pay).not.toHaveBeenCalled()
  })
})
