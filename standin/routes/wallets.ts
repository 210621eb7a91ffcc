/*
 * Holds each member's cash balance, point coupons, bills and top-up orders, and answers the routes
 * that read, pay into or withdraw from them. A top-up order starts unpaid in `createOrder`, is
 * found again by `payWalletOrder`, and reaches `credit` either there, after a payment from the
 * balance, or through the `wallets/confirm` hook, after a channel payment. The handlers change the
 * book that `walletOf` returns in place, and finish their checks before the first change. Typed
 * amounts become cents on the way in, and the client routes turn them back into yuan on the way
 * out.
 */
import { defineMemberBook } from '../books'
import { defineModule, type Handler, type SharedState } from '../module'
import { fail, ok, pageOf, type Envelope } from '../envelope'
import type { Member } from '../members'
import { nowText } from '../clock'
import { cents, yuan } from '../orderStore'
import {
  blankWallet,
  seedWallets,
  type StoredBill,
  type StoredCouponBill,
  type WalletFixture,
} from '../fixtures/wallets'

/** A recharge or point-coupon order, paid through `/api/payment` (coupons also from the balance). */
interface WalletOrder {
  out_trade_no: string
  /**
   * Must equal the `pay_type` of the payment request: a recharge number sent as `coupon` finds no
   * order.
   */
  kind: 'recharge' | 'coupon'
  /**
   * Both the price and the quantity credited: an order of 101 adds 101 hundredths, shown as 1.01.
   */
  amount: number
  paid: boolean
}

/**
 * One member's wallet, the home of the cash balance (order payments from the
 * balance take from it too); every amount in whole cents.
 */
export interface WalletBook extends WalletFixture {
  /**
   * Paid orders stay in the list, so that a second payment is told the order is paid and not that
   * it is unknown.
   */
  orders: WalletOrder[]
}

/**
 * The fixtures hold no orders, so both the seeded and the blank wallet add the list here. Each
 * gets an array of its own; a shared one would mix the members' orders.
 */
const wallets = defineMemberBook<WalletBook>(
  'wallets',
  () => seedWallets().map(([userId, seed]) => [userId, { ...seed, orders: [] }]),
  () => ({ ...blankWallet(), orders: [] }),
)

export function walletOf(shared: SharedState, member: Pick<Member, 'user_id'>): WalletBook {
  return wallets.of(shared, member.user_id)
}

/** Takes an amount from the balance with its bill line; false when the balance does not cover it. */
export function spendBalance(shared: SharedState, member: Member, amount: number, remark: string): boolean {
  const book = walletOf(shared, member)
  // Checked before anything changes, so a refusal leaves balance and bill as they were. An amount
  // equal to the balance passes and leaves 0.
  if (book.balance < amount) return false
  book.balance -= amount
  // Bills are kept newest first, hence `unshift`. The balance route filters on `type`.
  book.cashBill.unshift({ remark, change: -amount, created_at: nowText(), type: 4 })
  return true
}

/**
 * Adds the plus that `yuan` does not write: 5000 gives `+50.00`. Zero gets no sign.
 */
function signed(amount: number): string {
  return amount > 0 ? `+${yuan(amount)}` : yuan(amount)
}

/**
 * Lets a client send 1 or '1' alike. Anything that is neither text nor number becomes '', which
 * the checks below then refuse.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * Takes `12`, `0.5` and `12.30`; refuses `007`, `.5`, `1.234`, signs and exponents. Zero passes,
 * so each caller sets its own lower bound.
 */
const AMOUNT = /^([1-9]\d*|0)(\.\d{1,2})?$/

/** A money text the client typed, in cents; null when it is not one. */
function typedCents(value: unknown): number | null {
  const typed = text(value)
  return AMOUNT.test(typed) ? cents(typed) : null
}

function billRecord(bill: StoredBill): Record<string, unknown> {
  return { remark: bill.remark, change: signed(bill.change), created_at: bill.created_at, type: bill.type }
}

/**
 * Here the quantity goes out as a plain number, 101 as 1.01, where a cash bill sends signed text.
 */
function couponBillRecord(bill: StoredCouponBill): Record<string, unknown> {
  return { reason: bill.reason, type_sign: bill.type_sign, number: bill.number / 100, updated_at: bill.updated_at }
}

/**
 * Does not look at `paid` itself: both callers refuse a paid order first, and a second call would
 * add the amount again.
 */
function credit(book: WalletBook, order: WalletOrder): void {
  order.paid = true
  if (order.kind === 'recharge') {
    book.balance += order.amount
    book.cashBill.unshift({ remark: '余额充值', change: order.amount, created_at: nowText(), type: 1 })
    return
  }
  book.coupons += order.amount
  book.couponBill.unshift({ reason: '充值点券', type_sign: '充值', number: order.amount, updated_at: nowText() })
}

/**
 * `/api/payment` for a recharge or a point-coupon order: a refusal, the balance
 * payment's success, or, for a channel, the amount the channel's order asks.
 */
export function payWalletOrder(shared: SharedState, member: Member, body: Record<string, unknown>): Envelope | { channelAmount: number } {
  const book = walletOf(shared, member)
  const kind = text(body.pay_type)
  // Only the member's own book is searched, so another member's order number gets the 404 too.
  const order = book.orders.find((o) => o.out_trade_no === text(body.out_trade_no) && o.kind === kind)
  if (!order) return fail(404, '订单不存在')
  if (order.paid) return fail(400, '订单已支付，请勿重复支付')
  const method = Number(body.pay_method)
  // Any method but 3 counts as a channel. Nothing is credited yet; the order stays unpaid until
  // `wallets/confirm` names it.
  if (method !== 3) return { channelAmount: order.amount }
  if (order.kind === 'recharge') return fail(400, '充值不支持余额支付')
  // Has to come before the comparison: an empty pay password would equal the '' that `text` gives
  // for a missing field.
  if (!member.pay_password) return fail(400, '请先设置支付密码')
  if (text(body.payment_password) !== member.pay_password) return fail(400, '支付密码错误')
  // The last step that can refuse. Once the balance is reduced, `credit` follows at once with no
  // await between, so no other request sees the money gone and the coupons not yet added.
  if (!spendBalance(shared, member, order.amount, '购买点券')) return fail(400, '余额不足')
  credit(book, order)
  return ok(null, '支付成功')
}

/**
 * Gives the refusal to return, or null to go on. The service routes call it before they read
 * `service!`.
 */
function requireProvider(member: Member): Envelope | null {
  return member.user_type === 2 ? null : fail(403, '您还不是服务商')
}

/** Fields a test may set on a member's wallet. */
interface WalletPatch {
  /**
   * Yuan as text, turned into cents by the hook.
   */
  balance?: string
  coupons?: string
  /**
   * Replaces the whole list, and its lines are stored as given, so their amounts must already be
   * in cents.
   */
  cashBill?: StoredBill[]
  couponBill?: StoredCouponBill[]
  bound?: { alipay: boolean; wechat: boolean }
}

/** A picture in the manner of a QR code: three finder squares and a few modules. */
const QR_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 21 21" width="210" height="210"><rect width="21" height="21" fill="#fff"/>' +
  [[0, 0], [14, 0], [0, 14]].map(([x, y]) => `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`).join('') +
  [[9, 2], [10, 5], [8, 9], [12, 10], [15, 12], [9, 15], [17, 17], [11, 18]].map(([x, y]) => `<rect x="${x}" y="${y}" width="2" height="2"/>`).join('') +
  '</svg>'

export default defineModule<Record<string, never>>({
  name: 'wallets',
  // The module keeps no state of its own; the wallets live in the member book reached through
  // `shared`.
  seed: () => ({}),
  routes: (api) => {
    api.post(
      '/api/user/personal/balance',
      ({ body, member, shared }) => {
        const book = walletOf(shared, member!)
        // A missing or unreadable status becomes 0, which stands for every type.
        const kind = Number(body.status) || 0
        // Filtered before paging, so that a page counts only the lines of the chosen type.
        const bills = kind === 0 ? book.cashBill : book.cashBill.filter((bill) => bill.type === kind)
        return ok({ balance: yuan(book.balance), minimum: yuan(book.walletMinimum), list: pageOf(bills, body.page, body.pz, 6).map(billRecord) })
      },
      { member: true },
    )

    api.post('/api/user/personal/spot_coupon/my_securitier', ({ member, shared }) => ok({ balance: yuan(walletOf(shared, member!).coupons) }), { member: true })

    api.post(
      '/api/user/personal/spot_coupon/balance',
      ({ body, member, shared }) => ok({ list: pageOf(walletOf(shared, member!).couponBill, body.page, body.pz, 6).map(couponBillRecord) }),
      { member: true },
    )

    api.post(
      '/api/user/checkWeChat',
      ({ member, shared }) => {
        const { bound } = walletOf(shared, member!)
        // The flags are inverted for the client: 0 means bound, 1 means not bound.
        return ok({ wechat: bound.wechat ? 0 : 1, alipay: bound.alipay ? 0 : 1 })
      },
      { member: true },
    )

    api.post(
      '/api/user/personal/extractSet',
      ({ member, shared }) => {
        const { rule } = walletOf(shared, member!)
        // `minimum` and `money` go out as yuan text, but `deduct` as a plain number: 60 becomes
        // 0.6.
        return ok({ minimum: yuan(rule.minimum), money: yuan(rule.money), deduct: rule.deduct / 100, unit: rule.unit })
      },
      { member: true },
    )

    api.post(
      '/api/user/personal/putForward',
      ({ body, member, shared }) => {
        const book = walletOf(shared, member!)
        const amount = typedCents(body.money)
        // `typedCents` lets `0` and `0.00` through, so zero is refused here.
        if (amount === null || amount <= 0) return fail(400, '请输入正确的金额')
        const type = text(body.type)
        if (type !== '1' && type !== '2') return fail(400, '请选择提现方式')
        if (type === '1' && !book.bound.alipay) return fail(400, '您还未绑定支付宝')
        if (type === '2' && !book.bound.wechat) return fail(400, '您还未绑定微信')
        if (amount < book.rule.minimum) return fail(400, `每次提现不得低于${yuan(book.rule.minimum)}元`)
        if (amount > book.balance) return fail(400, '余额不足')
        // The money leaves the balance when the request is made, so a second request can only draw
        // on what remains.
        book.balance -= amount
        book.cashBill.unshift({ remark: type === '1' ? '提现到支付宝' : '提现到微信', change: -amount, created_at: nowText(), type: 2 })
        return ok(null, '提现申请已提交')
      },
      { member: true },
    )

    // Builds the handler for both kinds of top-up; the routes differ only in the kind and the
    // prefix of the number.
    const createOrder =
      (kind: WalletOrder['kind'], prefix: string): Handler<Record<string, never>> =>
      ({ body, member, shared }) => {
        const amount = typedCents(body.money)
        // The least amount is 100 cents: `1` passes and `0.99` is refused.
        if (amount === null || amount < 100) return fail(400, '请输入正确充值金额')
        // The id after the milliseconds keeps two orders made in the same instant apart.
        const order: WalletOrder = { out_trade_no: `${prefix}${Date.now()}${shared.nextId()}`, kind, amount, paid: false }
        walletOf(shared, member!).orders.push(order)
        return ok({ list: { out_trade_no: order.out_trade_no, money: yuan(amount) } })
      }

    api.post('/api/user/order/rechargeOrder', createOrder('recharge', 'CZ'), { member: true })
    api.post('/api/user/personal/spot_coupon/recharge', createOrder('coupon', 'DQ'), { member: true })

    api.post(
      '/api/service/center/getwallets',
      ({ body, member, shared }) => {
        const refusal = requireProvider(member!)
        if (refusal) return refusal
        const service = walletOf(shared, member!).service!
        // Anything other than 2 reads as 1. The filter below makes this same value right as the
        // `type` of each line.
        const status = Number(body.status) === 2 ? 2 : 1
        const bills = service.bills.filter((bill) => bill.status === status)
        return ok({
          balance: yuan(service.balance),
          list: pageOf(bills, body.page, body.pz, 6).map((bill) => ({ remark: bill.remark, change: signed(bill.change), created_at: bill.created_at, type: status })),
        })
      },
      { member: true },
    )

    api.post(
      '/api/service/center/getmoneyList',
      ({ body, member, shared }) => {
        const refusal = requireProvider(member!)
        if (refusal) return refusal
        const { tail } = walletOf(shared, member!).service!
        // The spread makes a copy, so the stored item keeps its money in cents.
        return ok({ list: pageOf(tail, body.page, body.pz, 6).map((item) => ({ ...item, money: yuan(item.money) })) })
      },
      { member: true },
    )

    api.post(
      '/api/service/center/putForward',
      ({ body, member, shared }) => {
        const refusal = requireProvider(member!)
        if (refusal) return refusal
        const item = walletOf(shared, member!).service!.tail.find((t) => String(t.id) === text(body.id))
        if (!item) return fail(404, '尾款不存在')
        const type = text(body.type)
        if (type !== '1' && type !== '2') return fail(400, '请选择提现方式')
        if (item.is_limit !== 1) return fail(400, '该尾款尚不可提现')
        // Only states 0 and 3 may ask. Accepting sets 1, so repeating the request is refused here.
        if (item.is_extract !== 0 && item.is_extract !== 3) return fail(400, '该尾款已申请提现')
        item.is_extract = 1
        return ok(null, '申请成功，请等待审核')
      },
      { member: true },
    )

    api.post(
      '/api/user/personal/infos',
      ({ member, shared }) => {
        const { team } = walletOf(shared, member!)
        return ok({ ...team, totalMonry: yuan(team.totalMonry) })
      },
      { member: true },
    )

    api.post(
      '/api/user/personal/qrCode',
      ({ member, request }) => ok({ img: `${request.protocol}://${request.headers.host ?? '127.0.0.1'}/uploads/qr/${member!.user_id}.svg` }),
      { member: true },
    )

    // The name in the path is not read: every member's address shows the same picture.
    api.page('GET', '/uploads/qr/:name', (_request, reply) => reply.header('x-content-type-options', 'nosniff').type('image/svg+xml').send(QR_SVG))

    // Test hooks: a channel's confirmation of a paid order, and a member's wallet read or set.
    api.hook('wallets/confirm', ({ body, shared }) => {
      // The confirmation carries no member, so each member's book is searched for the number.
      const number = text(body.out_trade_no)
      for (const member of shared.members) {
        const book = walletOf(shared, member)
        const order = book.orders.find((o) => o.out_trade_no === number)
        if (!order) continue
        if (order.paid) return fail(400, '订单已支付')
        credit(book, order)
        return ok({ balance: yuan(book.balance), coupons: yuan(book.coupons) })
      }
      return fail(404, '订单不存在')
    })

    api.hook('wallets/get', ({ body, shared }) => {
      // A missing, zero or unreadable `user_id` means member 1001.
      const member = shared.members.find((m) => m.user_id === (Number(body.user_id) || 1001))
      // Answers the book as stored, with its amounts in cents and not in yuan text.
      return member ? ok(walletOf(shared, member)) : fail(404, '会员不存在')
    })

    api.hook('wallets/set', ({ body, shared }) => {
      const member = shared.members.find((m) => m.user_id === (Number(body.user_id) || 1001))
      if (!member) return fail(404, '会员不存在')
      const book = walletOf(shared, member)
      const patch = body as WalletPatch
      // Compared with undefined and not by truth, so that only an absent field keeps the old
      // value.
      if (patch.balance !== undefined) book.balance = cents(patch.balance)
      if (patch.coupons !== undefined) book.coupons = cents(patch.coupons)
      if (Array.isArray(patch.cashBill)) book.cashBill = patch.cashBill
      if (Array.isArray(patch.couponBill)) book.couponBill = patch.couponBill
      if (patch.bound) book.bound = { ...patch.bound }
      return ok(book)
    })
  },
})
