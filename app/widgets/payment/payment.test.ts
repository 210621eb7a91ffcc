/*
 * Runs the payment routine inside a mounted host component and checks what it does with server
 * replies, bridge answers and key presses; a first block checks the pure request, pad and wording
 * rules on their own. The server is replaced at `httpClient.post`, so `paymentApi` and its reading
 * of replies run for real, while the phone is replaced through `installShell`. `setup` mounts the
 * host and hands back the mocks and records the routine writes to, which the tests read after
 * `flush`. A test that needs a bridge installs it before `setup`, because `plusReady` asks for the
 * channel list there. The installed shell is shared state, so it is cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { __pay, __userInfo } from '@/net/apiCatalogue'
import { httpClient, type Reply } from '@/net/http'
import { getmd5 } from '@/net/commonUtils'
import { installShell } from '@/shell/bridge'
import { noChannelText, padAppend, padDelete, PAY_TEXTS } from './payOutcome'
import { payRequest, type PayMethod, type PayRequest } from './payRequest'
import { usePayment, type PaymentRoutine } from './usePayment'

/**
 * Wraps a result in the server's envelope under `data`. For example, `reply(400, null, '支付密码错误')`
 * comes out of `pay` as a refusal whose message the routine toasts.
 */
function reply(errNum: number | string, result?: unknown, errMsg = 'success'): Reply {
  return { data: { errNum, errMsg, result } } as Reply
}

/** A promise the test settles by hand, to order replies as the network might. */
function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is set before the function returns; the
  // `!` tells the type checker so.
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Lets pending promise chains run on without timers. Each `await` in the routine costs at least
 * one microtask turn, so a longer chain there may need more than five rounds here.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve()
  await nextTick()
}

/**
 * What the routine asked of the phone, in call order. `channel` may be undefined because the
 * routine can request a payment without a channel record.
 */
interface Bridge {
  alerts: string[]
  waiting: string[]
  requests: { channel: string | undefined; order: string }[]
}

/** The phone bridge double: alerts close at once, the channel answers `outcome`. */
function installBridge(outcome: 'paid' | number = 'paid', listed = ['alipay', 'wxpay']): Bridge {
  const bridge: Bridge = { alerts: [], waiting: [], requests: [] }
  installShell({
    dialogs: {
      // Calling `done` at once lets the routine's `await nativeAlert(...)` go on by itself; an
      // alert left open would hold `pays` at that point.
      alert: (message, done) => {
        bridge.alerts.push(message)
        done()
      },
      confirm: (_message, done) => done(0),
      showWaiting: () => bridge.waiting.push('show'),
      closeWaiting: () => bridge.waiting.push('close'),
    },
    payment: {
      // Only the listed ids enter the routine's channel table, so leaving one out makes its later
      // lookup give undefined.
      getChannels: (success) => success(listed.map((id) => ({ id }))),
      request: (channel, order, success, failure) => {
        bridge.requests.push({ channel: channel?.id, order })
        // A numeric outcome becomes the failure code: `installBridge(-2)` ends in the alert
        // 支付失败：-2.
        if (outcome === 'paid') success()
        else failure({ code: outcome })
      },
    },
  })
  return bridge
}

interface Setup {
  routine: PaymentRoutine
  router: Router
  pay: ReturnType<typeof vi.fn<(body: PayRequest) => Promise<Reply>>>
  userInfo: ReturnType<typeof vi.fn<() => Promise<Reply>>>
  checkStatus: ReturnType<typeof vi.fn<(address: string) => Promise<number>>>
  toasts: string[]
  confirms: string[]
  /**
   * An object rather than a bare number, because `setup` returns a spread copy: a number would be
   * frozen at its value then, while the shared object keeps counting.
   */
  closed: { count: number }
  reactions: string[]
}

async function setup(method: PayMethod | null, options: { pay?: Reply | (() => Promise<Reply>); isSet?: number; status?: number; confirm?: boolean } = {}): Promise<Setup> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: { render: () => null } },
      { path: '/userPayPwd', component: { render: () => null } },
    ],
  })
  // The start route is settled before mounting, so a test can tell staying on `/` from a move to
  // `/userPayPwd`.
  await router.push('/')
  // `in` separates an omitted `pay` from an explicit `pay: undefined`. The first gets an accepted
  // reply with a sign; the second stands for a server that gave no reply.
  const payReply = 'pay' in options ? options.pay : reply(200, { sign: 'unused' })
  const s = {
    toasts: [] as string[],
    confirms: [] as string[],
    closed: { count: 0 },
    reactions: [] as string[],
    pay: vi.fn<(body: PayRequest) => Promise<Reply>>(typeof payReply === 'function' ? payReply : () => Promise.resolve(payReply)),
    userInfo: vi.fn<() => Promise<Reply>>(() => Promise.resolve(reply(200, { is_set: options.isSet ?? 1 }))),
    checkStatus: vi.fn<(address: string) => Promise<number>>(() => Promise.resolve(options.status ?? 200)),
  }
  // The server at the transport: the payment and the user record answer through the two mocks.
  vi.spyOn(httpClient, 'post').mockImplementation((path, body) => {
    if (path === __pay.path) return s.pay(body as PayRequest)
    if (path === __userInfo.path) return s.userInfo()
    // Any other path gets no reply, so a stray call does not reach the network.
    return Promise.resolve(undefined)
  })
  let routine!: PaymentRoutine
  const Host = defineComponent({
    setup() {
      // `usePayment` registers an unmount hook, so it has to be called during a component's setup;
      // the host exists for that and passes the routine out.
      routine = usePayment({
        purpose: 'buy',
        method: () => method,
        amount: () => '199.80',
        closeMethodPopup: () => (s.closed.count += 1),
        reactions: {
          balancePaid: () => s.reactions.push('balance paid'),
          bridgePaid: () => s.reactions.push('bridge paid'),
          bridgeFailed: () => s.reactions.push('bridge failed'),
        },
        checkStatus: s.checkStatus,
        toast: (text) => s.toasts.push(text),
        confirm: ({ title, message }) => {
          s.confirms.push(`${title}|${message}`)
          // The rejection is how a declined dialog reports itself: `userInfo` catches it and
          // returns before the navigation.
          return options.confirm === false ? Promise.reject(new Error('cancel')) : Promise.resolve()
        },
        checkAddresses: { alipay: 'https://pay.example.com/ali?total=', wxpay: 'https://pay.example.com/wx?total=' },
      })
      routine.plusReady()
      return () => h('div')
    },
  })
  mount(Host, { global: { plugins: [router] } })
  // The channel list arrives through a promise, so it needs these turns to reach the routine's
  // table before a test starts paying.
  await flush()
  return { ...s, routine, router }
}

/**
 * Sends the keys in one go and flushes only afterwards. The sixth digit marks the payment as under
 * way synchronously, so a further digit in the same string already meets a locked pad.
 */
async function typeDigits(routine: PaymentRoutine, digits: string): Promise<void> {
  for (const digit of digits) routine.onInput(digit)
  await flush()
}

// Starts without a shell, which is the plain browser case; balance payments run this way too,
// since they need no channels.
beforeEach(() => installShell(undefined))
afterEach(() => {
  installShell(undefined)
  // Takes the spy off `httpClient.post`, which `setup` puts on anew.
  vi.restoreAllMocks()
})

describe('pay request and pad rules', () => {
  it('builds the body in the server order, hashing only a balance password', () => {
    expect(payRequest(3, 'buy', 'PN1', '123456')).toEqual({ pay_port: 'app', pay_method: 3, pay_type: 'buy', out_trade_no: 'PN1', payment_password: getmd5('123456') })
    // `toEqual` ignores the order of keys, so the field order needs its own assertion.
    expect(Object.keys(payRequest(1, 'buy', 'PN1'))).toEqual(['pay_port', 'pay_method', 'pay_type', 'out_trade_no', 'payment_password'])
    // Six digits are present, yet method 2 sends an empty password: the hash depends on the method
    // as well as on the length.
    expect(payRequest(2, 'recharge', 'PN2', '123456').payment_password).toBe('')
  })

  // The rows cover the first digit, the last free place, a full pad, and two keys that are not
  // exactly one digit.
  it.each([
    ['', '1', '1'],
    ['12345', '6', '123456'],
    ['123456', '7', '123456'],
    ['12', 'x', '12'],
    ['12', '', '12'],
  ])('pad %j + key %j → %j', (digits, key, after) => {
    expect(padAppend(digits, key)).toBe(after)
  })

  it('deletes the last digit and leaves an empty pad empty', () => {
    expect(padDelete('123')).toBe('12')
    expect(padDelete('')).toBe('')
  })

  // Offering method 3 is what decides the text, whether it stands alone or beside others; an empty
  // list counts as not offering the balance.
  it.each([
    [[1, 2], PAY_TEXTS.noChannelHere],
    [[1, 2, 3], PAY_TEXTS.noChannelHereOrBalance],
    [[3], PAY_TEXTS.noChannelHereOrBalance],
    [[], PAY_TEXTS.noChannelHere],
  ] as const)('without channels a popup of %j says %j', (offered, text) => {
    expect(noChannelText(offered)).toBe(text)
  })
})

describe('in-app payment outcomes', () => {
  it('sends nothing without a ticked method', async () => {
    const s = await setup(null)
    await s.routine.confirmPay('PN1')
    expect(s.toasts).toEqual([PAY_TEXTS.noMethod])
    expect(s.pay).not.toHaveBeenCalled()
  })

  it('asks a member without a pay password to set one, and pays nothing', async () => {
    const s = await setup(3, { isSet: 0 })
    await s.routine.confirmPay('PN1')
    // `confirmPay` starts the password check without awaiting it, so its own promise settles
    // before the dialog has been asked for.
    await flush()
    expect(s.confirms).toEqual([`${PAY_TEXTS.setPasswordTitle}|${PAY_TEXTS.setPasswordMessage}`])
    // The route change is asynchronous and may outlast `flush`, hence the polling.
    await expect.poll(() => s.router.currentRoute.value.path).toBe('/userPayPwd')
    expect(s.pay).not.toHaveBeenCalled()
  })

  it('stays put when the member declines to set one', async () => {
    // The string '0' stands in for a server that sends `is_set` as text; the routine compares it
    // as a string with '1', so 0 and '0' both mean no password.
    const s = await setup(3, { isSet: '0' as unknown as number, confirm: false })
    await s.routine.confirmPay('PN1')
    await flush()
    expect(s.router.currentRoute.value.path).toBe('/')
    expect(s.pay).not.toHaveBeenCalled()
  })

  it('opens an empty pad; five digits send nothing, the sixth sends the hash, a seventh is ignored', async () => {
    // The result is null on purpose: the balance has no channel, so acceptance without a `sign`
    // still counts as paid.
    const s = await setup(3, { pay: reply(200, null, '支付成功') })
    await s.routine.confirmPay('PN7')
    await flush()
    expect(s.routine.padShow.value).toBe(true)
    expect(s.routine.digits.value).toBe('')
    await typeDigits(s.routine, '12345')
    expect(s.pay).not.toHaveBeenCalled()
    // The pad goes from 12345 to 1234, then 5 and 6 complete 123456 and send it; the 9 arrives
    // while that payment is out and is dropped.
    s.routine.onDelete()
    await typeDigits(s.routine, '569')
    expect(s.pay).toHaveBeenCalledTimes(1)
    expect(s.pay.mock.calls[0][0]).toEqual(payRequest(3, 'buy', 'PN7', '123456'))
    // The line above builds its expectation with `payRequest` itself, so the hash is pinned
    // separately here.
    expect(s.pay.mock.calls[0][0].payment_password).toBe(getmd5('123456'))
  })

  it('balance accepted: closes popup and pad, empties the pad, toasts and reacts', async () => {
    const s = await setup(3, { pay: reply(200, null) })
    await s.routine.confirmPay('PN7')
    await flush()
    await typeDigits(s.routine, '123456')
    expect(s.closed.count).toBe(1)
    expect(s.routine.padShow.value).toBe(false)
    // Digits left behind would matter: with six held, the next `confirmPay` would send them at
    // once instead of opening the pad.
    expect(s.routine.digits.value).toBe('')
    expect(s.toasts).toEqual([PAY_TEXTS.balancePaid])
    expect(s.reactions).toEqual(['balance paid'])
  })

  it('refused: empties the pad, keeps it open, and six new digits retry the same number', async () => {
    const s = await setup(3, { pay: reply(400, null, '支付密码错误') })
    await s.routine.confirmPay('PN7')
    await flush()
    await typeDigits(s.routine, '111111')
    expect(s.toasts).toEqual(['支付密码错误'])
    expect(s.routine.padShow.value).toBe(true)
    // Emptying is what makes a retry possible. A payment starts when the pad goes from five digits
    // to six, and a full pad ignores further keys.
    expect(s.routine.digits.value).toBe('')
    expect(s.closed.count).toBe(0)
    await typeDigits(s.routine, '222222')
    expect(s.pay).toHaveBeenCalledTimes(2)
    // The keys carry no pay number; the routine reuses the one it kept from `confirmPay`.
    expect(s.pay.mock.calls[1][0].out_trade_no).toBe('PN7')
    expect(s.pay.mock.calls[1][0].payment_password).toBe(getmd5('222222'))
  })

  it.each([
    ['no reply at all', undefined],
    ['an HTML error page', { status: 500, data: '<html>500</html>' } as unknown as Reply],
    ['a channel success without sign', reply(200, {})],
  ])('%s: closes popup and pad and reports the network', async (_name, answer) => {
    // Method 1 is turned away before any request unless the shell offers channels, so the bridge
    // is needed even though no bridge payment follows.
    installBridge()
    const s = await setup(1, { pay: answer })
    await s.routine.confirmPay('PN1')
    await flush()
    expect(s.closed.count).toBe(1)
    expect(s.routine.padShow.value).toBe(false)
    expect(s.toasts).toEqual([PAY_TEXTS.network])
  })

  // Alipay's text sign goes through unchanged, while WeChat Pay's object reaches the bridge as
  // JSON text.
  it.each([
    [1, 'SIGNED-ALI-TEXT', 'alipay', 'SIGNED-ALI-TEXT'],
    [2, { prepayid: 'wx1', sign: 'S' }, 'wxpay', JSON.stringify({ prepayid: 'wx1', sign: 'S' })],
  ] as const)('method %i: checks, then hands the bridge the sign on its channel', async (method, sign, channel, order) => {
    const bridge = installBridge('paid')
    const s = await setup(method, { pay: reply(200, { sign }) })
    await s.routine.confirmPay('PN1')
    await flush()
    expect(s.checkStatus).toHaveBeenCalledWith(`https://pay.example.com/${channel === 'alipay' ? 'ali' : 'wx'}?total=199.80`)
    // The waiting sign covers the address check alone; it is closed before the bridge payment is
    // requested.
    expect(bridge.waiting).toEqual(['show', 'close'])
    expect(bridge.requests).toEqual([{ channel, order }])
    expect(s.closed.count).toBe(1)
    expect(bridge.alerts).toEqual([PAY_TEXTS.channelPaid])
    expect(s.reactions).toEqual(['bridge paid'])
  })

  it('runs the bridge-paid reaction only once the native alert is closed', async () => {
    // Keeps each alert's `done` instead of calling it, so the test decides when the alert closes.
    const closers: (() => void)[] = []
    installShell({
      dialogs: { alert: (_m, done) => closers.push(done), confirm: (_m, done) => done(0), showWaiting: () => undefined, closeWaiting: () => undefined },
      payment: { getChannels: (ok) => ok([{ id: 'alipay' }]), request: (_c, _o, ok) => ok() },
    })
    const s = await setup(1, { pay: reply(200, { sign: 'S' }) })
    // Not awaited: the promise stays pending until the alert is closed further down, so awaiting
    // it here would hang the test.
    void s.routine.confirmPay('PN1')
    await flush()
    expect(closers).toHaveLength(1)
    expect(s.reactions).toEqual([])
    closers[0]()
    await flush()
    expect(s.reactions).toEqual(['bridge paid'])
  })

  it('a check answered 404 alerts and never opens the bridge payment', async () => {
    const bridge = installBridge('paid')
    // Any status other than 200 stops `pays` before it closes the popup or calls the bridge.
    const s = await setup(1, { pay: reply(200, { sign: 'S' }), status: 404 })
    await s.routine.confirmPay('PN1')
    await flush()
    expect(bridge.alerts).toEqual([PAY_TEXTS.checkFailed])
    expect(bridge.requests).toEqual([])
    expect(bridge.waiting).toEqual(['show', 'close'])
    expect(s.reactions).toEqual([])
  })

  // The cancel code has its own wording; another code is appended to the prefix as it is.
  it.each([
    [-100, PAY_TEXTS.cancelled],
    [-2, '支付失败：-2'],
  ])('a bridge failure with code %i alerts %j and reacts', async (code, text) => {
    const bridge = installBridge(code)
    const s = await setup(2, { pay: reply(200, { sign: { a: 1 } }) })
    await s.routine.confirmPay('PN1')
    await flush()
    expect(bridge.alerts).toEqual([text])
    expect(s.reactions).toEqual(['bridge failed'])
  })

  it('pays on a channel the bridge did not list without a channel record', async () => {
    const bridge = installBridge(-1, ['alipay'])
    const s = await setup(2, { pay: reply(200, { sign: { a: 1 } }) })
    await s.routine.confirmPay('PN1')
    await flush()
    // With no record for `wxpay` the routine still makes the request, passing undefined as the
    // channel and leaving the bridge to answer.
    expect(bridge.requests).toEqual([{ channel: undefined, order: '{"a":1}' }])
    expect(bridge.alerts).toEqual(['支付失败：-1'])
  })

  it('alerts an unknown channel', async () => {
    const bridge = installBridge()
    const s = await setup(1)
    // Called directly, because `confirmPay` hands on only the two known channel ids. The id is
    // tested before the address check, so no check is sent.
    await s.routine.pays('unionpay', 'S')
    expect(bridge.alerts).toEqual([PAY_TEXTS.unsupported])
    expect(s.checkStatus).not.toHaveBeenCalled()
  })

  it('in a plain browser says the channel is not available here and sends nothing', async () => {
    const s = await setup(1)
    await s.routine.confirmPay('PN1')
    // `setup` passes no `methods`, so the routine treats the balance as not offered and picks the
    // shorter text.
    expect(s.toasts).toEqual([PAY_TEXTS.noChannelHere])
    expect(s.pay).not.toHaveBeenCalled()
  })
})

describe('one payment at a time', () => {
  it('a second tap while the payment request is out sends no second one', async () => {
    installBridge()
    const pending = deferred<Reply>()
    const s = await setup(1, { pay: () => pending.promise })
    void s.routine.confirmPay('PN1')
    // The first call sets its lock before it first awaits, so this one returns even though no
    // reply or turn has come between them.
    void s.routine.confirmPay('PN1')
    await flush()
    expect(s.pay).toHaveBeenCalledTimes(1)
    expect(s.routine.busy.value).toBe(true)
    pending.resolve(reply(400, null, '订单已关闭'))
    await flush()
    expect(s.routine.busy.value).toBe(false)
  })

  it('a late user-record reply after the payment went out neither reopens nor empties the pad', async () => {
    const late = deferred<Reply>()
    const payment = deferred<Reply>()
    const s = await setup(3, { pay: () => payment.promise })
    // The first password check is answered at once and opens the pad; the second hangs on `late`
    // until the test releases it.
    s.userInfo.mockImplementationOnce(() => Promise.resolve(reply(200, { is_set: 1 }))).mockImplementationOnce(() => late.promise)
    await s.routine.confirmPay('PN7')
    await flush()
    // A second check asked before the digits were typed, answered only after the payment left.
    s.routine.padShow.value = false
    // The pad is still empty, so this asks for a second check, which remembers that no payment has
    // been sent so far.
    await s.routine.confirmPay('PN7')
    expect(s.userInfo).toHaveBeenCalledTimes(2)
    s.routine.padShow.value = true
    await typeDigits(s.routine, '123456')
    expect(s.pay).toHaveBeenCalledTimes(1)
    payment.resolve(reply(200, null))
    await flush()
    expect(s.routine.padShow.value).toBe(false)
    // The payment has finished by now, so the `paying` lock no longer blocks the late reply. The
    // counter does: the check was asked at 0 payments sent and finds 1.
    late.resolve(reply(200, { is_set: 1 }))
    await flush()
    expect(s.routine.padShow.value).toBe(false)
    expect(s.pay).toHaveBeenCalledTimes(1)
    expect(s.reactions).toEqual(['balance paid'])
  })

  it('a second bridge payment waits while the check request is out', async () => {
    const bridge = installBridge()
    const check = deferred<number>()
    const s = await setup(1)
    s.checkStatus.mockImplementation(() => check.promise)
    void s.routine.pays('alipay', 'S')
    // `waiting` is already set when this call arrives, so it returns before the address check; the
    // single answer below then leads to a single bridge request.
    void s.routine.pays('alipay', 'S')
    check.resolve(200)
    await flush()
    expect(s.checkStatus).toHaveBeenCalledTimes(1)
    expect(bridge.requests).toHaveLength(1)
  })
})
