// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { createStandin, type Standin } from './server'
import { SEEDED_TOKEN, md5Upper } from './members'
import { readBuildSettings } from './settings'
import { SHARED_BOOKS, defineBook, type SharedBooks } from './books'

/**
 * One server serves all the tests below. What a test changes in it lasts until the next
 * `beforeEach`, so no test may count on what an earlier one left behind.
 */
let standin: Standin

// Requests go in through `app.inject`, so no port is opened, and the tests need no built client in
// `distDir`.
beforeAll(async () => {
  standin = await createStandin({ distDir: '/nonexistent' })
})
afterAll(() => standin.app.close())
// The faults are cleared as a step of their own: one with requests still remaining would otherwise
// strike the next test that uses its path.
beforeEach(() => {
  standin.reset()
  standin.faults.clear()
})

/**
 * Builds the headers the server checks. The token is hashed first and its digest follows the nonce
 * with no separator, then the whole text is hashed. `tamper` swaps the first character for another
 * hex digit, A for B and anything else for A, so the sign stays well formed but is sure to be
 * wrong.
 */
function signed(token: string, nonce = 'ABCDEF', tamper = false): Record<string, string> {
  const { VITE_APP_ID: appId, VITE_APP_KEY: appKey } = readBuildSettings()
  const sign = md5Upper(`appId=${appId}&appKey=${appKey}&nonceStr=${nonce}${md5Upper(token)}`)
  return { token, nonceStr: nonce, sign: tamper ? sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) : sign }
}

/**
 * Sends no payload at all when `body` is left out. The result keeps the HTTP status apart from the
 * envelope's `errNum`, as the two answer different questions. The reply must be JSON, or
 * `response.json()` throws.
 */
async function post(path: string, headers: Record<string, string>, body?: unknown) {
  const response = await standin.app.inject({ method: 'POST', url: path, headers, payload: body === undefined ? undefined : JSON.stringify(body) })
  return { status: response.statusCode, body: response.json() as { errNum: number; errMsg: string; result?: Record<string, unknown> } }
}

/**
 * Needs a signed-in member, so one path can show the signature check, the token check and the
 * faults.
 */
const MY_INFO = '/api/user/personal/myInfo'

describe('the signature check', () => {
  // The third row joins a sign made over the empty token to the seeded token. The two nonce rows
  // are signed correctly over their own nonce, so only the form of the nonce can get them refused.
  it.each([
    ['no headers at all', {}],
    ['a wrong sign', signed(SEEDED_TOKEN, 'ABCDEF', true)],
    ['a sign over another token', { ...signed(''), token: SEEDED_TOKEN }],
    ['a nonce of five characters', signed(SEEDED_TOKEN, 'ABCDE')],
    ['a nonce outside the alphabet', signed(SEEDED_TOKEN, 'ABCDE0')],
  ])('refuses %s with 403 before anything else', async (_case, headers) => {
    // Armed before the refused request to show the order of the checks. This fault answers
    // `errNum` 500 where the path would normally give 200, so the second request tells whether it
    // is still there.
    standin.faults.set({ path: MY_INFO, mode: 'errnum', remaining: 1 })
    expect(await post(MY_INFO, headers)).toEqual({ status: 403, body: { errNum: 403, errMsg: '签名错误' } })
    // The refused request did not use up the fault.
    expect((await post(MY_INFO, signed(SEEDED_TOKEN))).body.errNum).toBe(500)
  })

  // An empty token is still signed: the signature check does not ask whether anyone is signed in.
  it('accepts a signed request, also with an empty token', async () => {
    const config = await standin.app.inject({ method: 'GET', url: '/api/public/config', headers: signed('') })
    expect([config.statusCode, config.json().errNum]).toEqual([200, 200])
  })
})

describe('the token check', () => {
  // Every row carries a correct sign, so a 401 here comes from the token and not from the
  // signature.
  it.each([
    ['signed out', '', 401],
    ['an unknown token', 'no-such-session', 401],
    ['the seeded session', SEEDED_TOKEN, 200],
  ])('%s → errNum %i', async (_case, token, errNum) => {
    const { body } = await post(MY_INFO, signed(token))
    expect(body.errNum).toBe(errNum)
    if (errNum === 200) expect(body.result).toMatchObject({ user_id: 1001, mobile: '13800138000' })
  })

  it('signs in with the seeded account and serves the new session', async () => {
    // The password travels as its upper-case MD5 digest, not as typed.
    const login = await post('/api/user/login', signed(''), { mobile: '13800138000', password: md5Upper('tessaro123'), device: 'd1' })
    expect(login.body.errNum).toBe(200)
    // Searched for in the JSON text, so the test does not depend on where in the result the token
    // sits. If none is found the value is '', which the next line catches.
    const token = JSON.stringify(login.body.result).match(/"token":"([^"]+)"/)?.[1] ?? ''
    expect(token).not.toBe('')
    expect((await post(MY_INFO, signed(token))).body.errNum).toBe(200)
  })
})

describe('the fault switch', () => {
  it('applies to the given number of requests, then the path answers normally', async () => {
    // Set through the HTTP hook and not through `standin.faults`, so the hook's own reading of
    // count, number and message is tested too.
    const hook = await standin.app.inject({ method: 'POST', url: '/__standin/fault', payload: { path: MY_INFO, mode: 'errnum', count: 2, errNum: 456, errMsg: '请先实名认证' } })
    expect(hook.statusCode).toBe(200)
    const seen = []
    // One at a time: each reply is awaited before the next request, so the first two meet the
    // fault and the third finds it used up.
    for (let i = 0; i < 3; i += 1) seen.push((await post(MY_INFO, signed(SEEDED_TOKEN))).body.errNum)
    expect(seen).toEqual([456, 456, 200])
  })

  it.each([
    ['http500', 500, (text: string) => expect(text).toMatch(/<html>/)],
    ['malformed', 200, (text: string) => expect(() => JSON.parse(text)).toThrow()],
  ])('%s answers status %i with a body that is no envelope', async (mode, status, check) => {
    standin.faults.set({ path: MY_INFO, mode: mode as 'http500' | 'malformed', remaining: 1 })
    // Injected directly because `post` parses the reply as JSON, which neither of these bodies
    // allows.
    const response = await standin.app.inject({ method: 'POST', url: MY_INFO, headers: signed(SEEDED_TOKEN) })
    expect(response.statusCode).toBe(status)
    check(response.body)
  })

  it('expired ends the session on the server: the request and every later one with its token meet 401', async () => {
    standin.faults.set({ path: MY_INFO, mode: 'expired', remaining: 1 })
    expect((await post(MY_INFO, signed(SEEDED_TOKEN))).body).toEqual({ errNum: 401, errMsg: '请先登录' })
    // The fault was set for another path and for one request only, so this 401 can only come from
    // the ended session.
    expect((await post('/api/user/personal/spot_coupon/my_securitier', signed(SEEDED_TOKEN))).body.errNum).toBe(401)
  })

  it('held keeps the reply back until it is released, then answers normally', async () => {
    standin.faults.set({ path: MY_INFO, mode: 'held', remaining: 1 })
    // Not awaited here: the reply comes only after the release below, so waiting at this point
    // would never end.
    const answered = post(MY_INFO, signed(SEEDED_TOKEN))
    // The request reaches the server some time after `post` returns. Releasing before it is held
    // would find nothing to release.
    await vi.waitFor(() => expect(standin.faults.heldCount(MY_INFO)).toBe(1))
    expect(standin.faults.release(MY_INFO)).toBe(1)
    expect((await answered).body.errNum).toBe(200)
  })

  it('answers test hooks on loopback only', async () => {
    // Injected requests count as loopback unless `remoteAddress` says otherwise, which is why the
    // other tests may use the hooks.
    const outside = await standin.app.inject({ method: 'POST', url: '/__standin/reset', remoteAddress: '192.0.2.7', payload: {} })
    expect(outside.statusCode).toBe(403)
    const fault = await standin.app.inject({ method: 'POST', url: '/__standin/fault', remoteAddress: '192.0.2.7', payload: { path: MY_INFO, mode: 'drop' } })
    expect(fault.statusCode).toBe(403)
    // Shows that the refused call left no fault behind: an armed `drop` would have kept this
    // request from its normal answer.
    expect((await post(MY_INFO, signed(SEEDED_TOKEN))).body.errNum).toBe(200)
  })

  it('refuses an unknown mode', async () => {
    const response = await standin.app.inject({ method: 'POST', url: '/__standin/fault', payload: { path: MY_INFO, mode: 'explode' } })
    expect(response.statusCode).toBe(400)
  })
})

/** Changes a book as a module would: a record in, the first one out. */
function spoilBook(book: unknown): void {
  // Replaces the first row, or adds one when the list is empty, so the book differs from its seed
  // either way.
  const spoil = (rows: unknown[]) => rows.splice(0, 1, { spoilt: true })
  // Tested first because `Object.values` of a Map is empty: in the last branch a Map would pass
  // through unchanged.
  if (book instanceof Map) {
    book.delete(book.keys().next().value)
    book.set('spoilt', true)
  } else if (Array.isArray(book)) spoil(book)
  else for (const rows of Object.values(book as Record<string, unknown[]>)) spoil(rows)
}

describe('the books', () => {
  // Stands for a book that a module defines itself, one that is not listed in `SHARED_BOOKS` but
  // must be reset as well.
  const notes = defineBook('test-notes', () => ['seeded'])

  it('a reset puts every shared book and a module\'s own book back at its seed', async () => {
    // Seeds stamp the time; one frozen clock makes two seedings alike.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-06-20T10:00:00') })
    // Registered before the first expectation, so the real clock comes back even when one fails.
    // Only `Date` is faked; timers keep running, and the injected request below can finish.
    onTestFinished(() => {
      vi.useRealTimers()
    })
    const shared = standin.shared()
    // Proves that each book really was changed; otherwise the check after the reset could pass on
    // a book nothing had touched. The name sits on both sides so that a failure says which book it
    // was.
    for (const name of Object.keys(SHARED_BOOKS) as (keyof SharedBooks)[]) {
      spoilBook(shared[name])
      expect([name, shared[name]]).not.toEqual([name, SHARED_BOOKS[name]()])
    }
    shared.book(notes).push('written')
    expect((await standin.app.inject({ method: 'POST', url: '/__standin/reset', payload: {} })).statusCode).toBe(200)
    for (const name of Object.keys(SHARED_BOOKS) as (keyof SharedBooks)[]) {
      // Asks for `standin.shared()` afresh, so the check holds even if the reset put a new object
      // in place of the one spoilt above.
      expect([name, standin.shared()[name]]).toEqual([name, SHARED_BOOKS[name]()])
    }
    expect(standin.shared().book(notes)).toEqual(['seeded'])
  })

  it('a change to a goods item shows in the mall list, the detail and the cart alike', async () => {
    // Changed directly in the shared book, past any route, so the three answers agree only if each
    // reads this same item.
    const item = standin.shared().goods.find((g) => g.goods_id === 3001)!
    item.price = '99.90'
    item.name = '改名的牛腱'
    // Searching by the new name also shows that the list filters on the item as it now stands.
    const mall = await post('/api/user/goods', signed(SEEDED_TOKEN), { g_name: '改名', page: 1, pz: 10 })
    const detail = await post('/api/user/goods/info', signed(SEEDED_TOKEN), { goods_id: 3001 })
    const cart = await post('/api/user/cart', signed(SEEDED_TOKEN), {})
    // The cart comes as lists within a list, so it is flattened before the item is looked up.
    const cartLine = (cart.body.result!.list as { goods_id: number; goods_info: { price: unknown } }[][]).flat().find((l) => l.goods_id === 3001)
    expect([(mall.body.result!.list as { price: unknown }[]).map((g) => g.price), detail.body.result!.price, cartLine?.goods_info.price]).toEqual([
      ['99.90'],
      '99.90',
      '99.90',
    ])
  })

  it('answers each member\'s verification states and lets the hook change them', async () => {
    // Ties a token to member 1002 directly, with no need to sign in.
    standin.shared().sessions.set('merchant-session', 1002)
    const states = async (token: string) => [
      (await post('/api/user/personal/is_realname', signed(token), {})).body.result,
      (await post('/api/seller/sellerAskForStatus', signed(token), {})).body.result,
    ]
    // Member 1001 starts with no application of either kind: -1 for the real name, and code 1 with
    // an empty list for the enterprise.
    expect(await states(SEEDED_TOKEN)).toEqual([{ status: -1 }, { code: 1, list: {} }])
    expect(await states('merchant-session')).toEqual([{ status: 1 }, { code: 0, list: { status: 2, is_disabled: 0 } }])
    const hook = (payload: Record<string, unknown>) => standin.app.inject({ method: 'POST', url: '/__standin/verification', payload }).then((r) => r.json() as { errNum: number })
    expect((await hook({ user_id: 1001, realname: 0, enterprise: 1 })).errNum).toBe(200)
    // The hook was not given `enterprise_disabled`, so that state keeps its 0 while the other two
    // change.
    expect(await states(SEEDED_TOKEN)).toEqual([{ status: 0 }, { code: 0, list: { status: 1, is_disabled: 0 } }])
    expect([(await hook({ user_id: 1001, realname: 'yes' })).errNum, (await hook({ user_id: 4040, realname: 1 })).errNum]).toEqual([400, 404])
  })
})

describe('the order book', () => {
  const hookOf = (name: string, payload: Record<string, unknown>) =>
    standin.app.inject({ method: 'POST', url: `/__standin/${name}`, payload }).then((r) => r.json() as { errNum: number; result: Record<string, unknown> })
  // `num` takes either of an order's two numbers, its pay number or its order number.
  const report = (num: string) => post('/api/user/order/xinxi_add', signed(SEEDED_TOKEN), { name: '王建国', time: '', money: '1', img: ['/uploads/files/v.png'], bid: 11, num })
  const detail = async (out_trade_no: string) => (await post('/api/user/personal/orderDetail', signed(SEEDED_TOKEN), { out_trade_no })).body.result!

  it.each([
    ['a spot order by its pay number', 1, 'pay_num', '待确认'],
    ['a futures order by its order number', 2, 'out_trade_no', '定金待确认'],
  ] as const)('a reported first stage of %s awaits the platform, no longer payment, and takes no second report', async (_name, goods_type, key, sign) => {
    // `key` picks which of the two numbers the first report uses.
    const placed = (await hookOf('orders/place', { goods_type })).result as { out_trade_no: string; pay_num: string }
    expect((await report(placed[key])).body.errNum).toBe(200)
    expect(await detail(placed.out_trade_no)).toMatchObject({ status: 1, qh_status: 1, status_sign: sign, pay_time: expect.stringMatching(/^20\d\d-/) })
    // The second report names the order number even where the first used the pay number, so the
    // refusal must rest on the state of the order and not on a number already seen.
    expect((await report(placed.out_trade_no)).body.errMsg).toBe('该订单当前无需支付')
    expect((await post('/api/user/personal/delNoPayOrder', signed(SEEDED_TOKEN), { pay_num: placed.pay_num })).body.errNum).toBe(400)
  })

  it('a later stage\'s report leaves the order status as the platform set it', async () => {
    const placed = (await hookOf('orders/place', { goods_type: 2 })).result as { out_trade_no: string }
    // Puts the order at a later stage. The report then moves only `qh_status`, from 3 to 4, where
    // a first-stage report leaves both states at 1.
    await hookOf('orders/set', { out_trade_no: placed.out_trade_no, status: 2, qh_status: 3 })
    expect((await report(placed.out_trade_no)).body.errNum).toBe(200)
    expect(await detail(placed.out_trade_no)).toMatchObject({ status: 2, qh_status: 4 })
  })
})

describe('the wallet book', () => {
  // Method 3 pays from the balance and needs the password; 1 and 2 are channels, for which it
  // stays empty.
  const pay = (out_trade_no: string, pay_type: string, pay_method: number, payment_password = '') =>
    post('/api/payment', signed(SEEDED_TOKEN), { pay_port: 'app', pay_method, pay_type, out_trade_no, payment_password })
  const order = async (path: string, money: string): Promise<string> => {
    const { body } = await post(path, signed(SEEDED_TOKEN), { money, give_money: 0 })
    return (body.result?.list as { out_trade_no: string }).out_trade_no
  }
  // Plays the channel's confirmation, the step that credits an order not paid from the balance.
  const confirm = (out_trade_no: string) => standin.app.inject({ method: 'POST', url: '/__standin/wallets/confirm', payload: { out_trade_no } }).then((r) => r.json() as { errNum: number })
  const balance = async () => (await post('/api/user/personal/balance', signed(SEEDED_TOKEN), { page: 1, pz: 6 })).body.result?.balance

  it('pays a recharge by a channel only, credits it once the channel confirms, and refuses it twice', async () => {
    const number = await order('/api/user/order/rechargeOrder', '50')
    expect((await pay(number, 'recharge', 3, md5Upper('123456'))).body.errMsg).toBe('充值不支持余额支付')
    expect(String((await pay(number, 'recharge', 1)).body.result?.sign)).toContain(number)
    // Asking the channel for payment credits nothing yet. Confirming then adds 5000 cents to
    // 2500000, which gives 25050.00.
    expect(await balance()).toBe('25000.00')
    expect((await confirm(number)).errNum).toBe(200)
    expect(await balance()).toBe('25050.00')
    expect((await pay(number, 'recharge', 2)).body.errMsg).toBe('订单已支付，请勿重复支付')
    // The order is looked up by number and kind together, and that comes before the paid check, so
    // the wrong kind gives 404 even for a paid order.
    expect((await pay(number, 'coupon', 2)).body.errNum).toBe(404)
  })

  it('buys coupons from the balance behind the pay password, never beyond the balance', async () => {
    // 3000000 cents against a balance of 2500000. The one order meets the three refusals in the
    // order they are checked: no password set, wrong password, too little money.
    const number = await order('/api/user/personal/spot_coupon/recharge', '30000.00')
    expect((await pay(number, 'coupon', 3, md5Upper('123456'))).body.errMsg).toBe('请先设置支付密码')
    // Holds the digest, because the payment compares the text it is sent with this value as it
    // stands.
    standin.shared().members.find((m) => m.user_id === 1001)!.pay_password = md5Upper('123456')
    expect((await pay(number, 'coupon', 3, md5Upper('654321'))).body.errMsg).toBe('支付密码错误')
    expect((await pay(number, 'coupon', 3, md5Upper('123456'))).body.errMsg).toBe('余额不足')
    const small = await order('/api/user/personal/spot_coupon/recharge', '1.01')
    expect((await pay(small, 'coupon', 3, md5Upper('123456'))).body.errNum).toBe(200)
    // 2500000 less 101 cents, so the refused order took nothing. The same 101 brings the coupons
    // from 30.00 to 31.01.
    expect(await balance()).toBe('24998.99')
    expect((await post('/api/user/personal/spot_coupon/my_securitier', signed(SEEDED_TOKEN), {})).body.result?.balance).toBe('31.01')
  })

  it('takes a payout request only for a withdrawable item without one, and only from a provider', async () => {
    const provider = 'provider-token'
    standin.shared().sessions.set(provider, 1003)
    const payout = (id: number, type = '1') => post('/api/service/center/putForward', signed(provider), { id, type }).then((r) => r.body.errMsg)
    // A refused way of payout must leave the item untouched, or the next request for the same item
    // would not succeed.
    expect(await payout(5101, '3')).toBe('请选择提现方式')
    expect(await payout(5101)).toBe('申请成功，请等待审核')
    expect(await payout(5101)).toBe('该尾款已申请提现')
    expect(await payout(5104)).toBe('申请成功，请等待审核')
    expect(await payout(5106)).toBe('该尾款尚不可提现')
    // Member 1001 is no provider, so the service routes answer 403.
    expect((await post('/api/service/center/getmoneyList', signed(SEEDED_TOKEN), { page: 1, pz: 6 })).body.errNum).toBe(403)
  })
})

describe('pictures', () => {
  it('serves every picture path the fixtures name', async () => {
    const { modules } = await import('./modules')
    // JSON writes a Map or a Set as an empty object, so both are turned into arrays first;
    // otherwise the paths inside them would be missed.
    const everything = JSON.stringify([standin.shared(), ...modules.map((m) => standin.state(m.name))], (_key, value: unknown) =>
      value instanceof Map ? [...value.values()] : value instanceof Set ? [...value] : value,
    )
    const paths = [...new Set(everything.match(/\/(?:uploads|storage)\/[^"\s]+?\.(?:svg|png|jpe?g|gif)/g) ?? [])]
    // Guards the loop below, which would pass without checking anything if the search found no
    // paths.
    expect(paths.length).toBeGreaterThan(20)
    const missing: string[] = []
    for (const path of paths) {
      const response = await standin.app.inject({ method: 'GET', url: encodeURI(path) })
      // A 200 alone is not enough: a page served in place of the picture would have that too, so
      // the content type is checked as well.
      if (response.statusCode !== 200 || !/^image\//.test(String(response.headers['content-type']))) missing.push(path)
    }
    // The failures are gathered first, so one run names every missing picture.
    expect(missing).toEqual([])
  })

  // The last column is the type the file must be served with, or null for a refusal. The PNG
  // declared as JPEG comes back as PNG, so the bytes decide and not the declared type.
  it.each([
    ['a PNG', 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0], 'image/png'],
    ['a PNG renamed .jpg', 'image/jpeg', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0], 'image/png'],
    ['a GIF', 'image/gif', [...Buffer.from('GIF89a;')], 'image/gif'],
    ['an empty file', 'image/png', [], null],
    ['a text renamed .jpg', 'image/jpeg', [...Buffer.from('hello, world')], null],
    ['a WebP', 'image/webp', [...Buffer.from('RIFF\0\0\0\0WEBP')], null],
  ])('takes an upload of %s only when it is a picture', async (_case, type, bytes, stored) => {
    const boundary = 'standin-test-boundary'
    // Built by hand so that the declared type and the bytes can disagree. Joining buffers keeps
    // the picture bytes intact, which a detour through text would not.
    const payload = Buffer.concat([
      Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="v"\r\ncontent-type: ${type}\r\n\r\n`),
      Buffer.from(bytes),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const headers = { ...signed(SEEDED_TOKEN), 'content-type': `multipart/form-data; boundary=${boundary}` }
    const reply = (await standin.app.inject({ method: 'POST', url: '/api/public/fileUpload', headers, payload })).json()
    // A refused upload has no address to fetch, so the test ends here for those rows.
    if (stored === null) {
      expect(reply).toMatchObject({ errNum: 400, errMsg: '文件格式不支持' })
      return
    }
    expect(reply.errNum).toBe(200)
    const served = await standin.app.inject({ method: 'GET', url: reply.result.url })
    // The file must come back byte for byte, under the type found in its content.
    expect([served.headers['content-type'], served.rawPayload.equals(Buffer.from(bytes))]).toEqual([stored, true])
  })
})
