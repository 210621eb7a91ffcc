/*
 * Turns a goods item or chosen cart lines into orders, pays for them and sets the payment
 * password. Both order routes store orders through placeOrder and answer with a pay number;
 * `/api/payment` then looks the orders up by the number sent and either returns a channel sign or
 * settles them from the member's balance. Money is held in records as text, goes through cents for
 * arithmetic and back through yuan. The module keeps no state of its own: goods, orders, cart
 * lines and SMS codes are reached through `shared`. Checks come before writes, so a refused order
 * request stores nothing.
 */
import { defineModule, type SharedState } from '../module'
import { fail, ok } from '../envelope'
import type { Member } from '../members'
import { cents, markPaid, ordersNamed, placeOrder, yuan, type StoredOrder } from '../orderStore'
import type { StoredGoods } from '../books'
import type { CartLineFixture } from '../fixtures/cart'
import { findAddress, fullAddressText } from './addresses'
import { cartOf, removeCartLines } from './cart'
import { payWalletOrder, spendBalance } from './wallets'

/**
 * Exactly 32 hexadecimal digits in upper case; a lower-case digest fails, and so does a plain
 * six-digit password.
 */
const DIGEST = /^[0-9A-F]{32}$/

/**
 * A number becomes its decimal text, so 123 and "123" compare equal later. Null, booleans, arrays
 * and objects all become the empty text.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * Numeric text is accepted, so "3" gives 3, while "2.5", "abc" and a missing field give NaN.
 * Callers have to test the result in a way that NaN fails.
 */
function wholeNumber(value: unknown): number {
  const n = Number(value)
  return Number.isInteger(n) ? n : NaN
}

/** The SMS code last texted to the number for an account that exists (templates 2). */
function lastCode(shared: SharedState, mobile: string): string {
  // The key joins number and template with a bar. No stored code gives the empty text, which
  // setPayment has to refuse before it compares.
  return shared.smsCodes.get(`${mobile}|2`) ?? ''
}

/**
 * Copies the goods fields into the order line, so the order carries its own name, price and
 * dealer. The count is left out; both order routes add it.
 */
function orderLine(goods: StoredGoods) {
  return {
    goods_id: goods.goods_id,
    goods_info: { img: goods.img, name: goods.name },
    g_price: yuan(cents(goods.price)),
    g_unit: goods.unit,
    province: goods.province,
    city: goods.city,
    district: goods.district,
    deal_name: goods.deal_name,
    deal_tel: goods.deal_tel,
  }
}

/** The amount a pay number asks for now: the first payment of each of its orders. */
function amountDue(orders: StoredOrder[]): number {
  // The sum stays in the unit cents returns: spendBalance takes it as it is, and callers that show
  // it pass it through yuan.
  return orders.reduce((sum, order) => sum + cents(order.total), 0)
}

/** A fake channel order: Alipay's sign is a text, WeChat Pay's a record of parameters. */
function channelSign(method: number, payNum: string, amount: number): unknown {
  // Base 36 text starts with "0.", which slice(2, …) drops, leaving at most ten characters. It is
  // drawn anew per call, so two requests for one order get different signs.
  const nonce = Math.random().toString(36).slice(2, 12)
  if (method === 1) return `app_id=2021000000000000&biz_content={"out_trade_no":"${payNum}","total_amount":"${yuan(amount)}"}&method=alipay.trade.app.pay&sign=${nonce}`
  // Reached for any method but 1. The timestamp is whole seconds as text, and the amount is not
  // part of this record.
  return { appid: 'wx5d7e1c9a3b2f4e60', partnerid: '1600000000', prepayid: `wx${payNum}`, package: 'Sign=WXPay', noncestr: nonce, timestamp: String(Math.floor(Date.now() / 1000)), sign: nonce.toUpperCase() }
}

/**
 * Settles a purchase within the request. The given password must equal the digest that setPayment
 * stored. `orders` must not be empty, since orders[0] is read; `/api/payment` answers 404 before
 * that can happen.
 */
function payByBalance(shared: SharedState, member: Member, orders: StoredOrder[], password: unknown) {
  if (!member.pay_password) return fail(400, '请先设置支付密码')
  if (text(password) !== member.pay_password) return fail(400, '支付密码错误')
  // One debit covers the whole group. It has to come before markPaid, because a false result must
  // leave the orders unpaid.
  if (!spendBalance(shared, member, amountDue(orders), `订单支付${orders[0].pay_num}`)) return fail(400, '余额不足')
  for (const order of orders) markPaid(order)
  return ok(null, '支付成功')
}

export default defineModule({
  name: 'checkout',
  seed: () => ({}),
  // Handlers write `member!` because their routes are registered with `member: true`; dropping
  // that option would take away what the assertion relies on.
  routes: (api) => {
    api.post('/api/user/order/doIntegral', () => ok({ integral: 0, money: '0.00' }), { member: true })

    // Buy now: one goods item; the server takes type, deposit rate and price from its own goods record.
    api.post(
      '/api/user/order/promptlyPay',
      ({ body, member, shared }) => {
        // A missing or non-numeric id becomes NaN, which equals no goods_id, so it ends in the 404
        // below.
        const goods = shared.goods.find((g) => g.goods_id === Number(body.goods_id))
        if (!goods) return fail(404, '商品不存在或已下架')
        const num = wholeNumber(body.num)
        // Written as a negated comparison so that NaN from wholeNumber is refused as well; `num <=
        // 0` would let it through.
        if (!(num > 0)) return fail(400, '请选择购买数量')
        // The minimum is tested before the stock: with a minimum of 5 and a stock of 3, asking for
        // 4 reports the minimum and asking for 6 reports the stock.
        if (num < goods.p_num) return fail(400, `该商品${goods.p_num}起批`)
        if (num > goods.stock) return fail(400, '库存不足')
        const address = findAddress(shared, member!.user_id, body.address_id)
        if (!address) return fail(400, '请选择收货地址')
        // No pay_num is given here, unlike in the cart settle, so the answer takes the one on the
        // order that placeOrder returns.
        const order = placeOrder(shared, {
          user_id: member!.user_id,
          seller_id: goods.seller_id,
          goods_type: goods.goods_type,
          lines: [{ ...orderLine(goods), count: num }],
          total: yuan(cents(goods.price) * num),
          dd_bl: goods.dd_bl,
          contacts: address.name,
          contact_tel: address.tel,
          address: fullAddressText(address),
          remark: text(body.remark),
        })
        return ok({ pay_num: order.pay_num, pay_money: order.total, out_trade_no: order.out_trade_no }, '下单成功')
      },
      { member: true },
    )

    // A cart settle: one order per seller, all under one pay number; the lines then leave the cart.
    api.post(
      '/api/user/order/createdOrder',
      ({ body, member, shared }) => {
        // Ids sent as text are matched as numbers. Anything but an array counts as an empty
        // choice.
        const ids = Array.isArray(body.cart_id) ? body.cart_id.map(Number) : []
        if (ids.length === 0) return fail(400, '请选择结算商品')
        const address = findAddress(shared, member!.user_id, body.address_id)
        if (!address) return fail(400, '请选择收货地址')
        const lines = cartOf(shared, member!.user_id)
        // The search covers just the lines cartOf gives for this member. One id without a line
        // refuses the whole settle.
        const chosen = ids.map((id) => lines.find(({ line }) => line.id === id))
        if (chosen.some((entry) => !entry)) return fail(404, '购物车商品不存在')
        const bySeller = new Map<number, { goods: StoredGoods; line: CartLineFixture }[]>()
        // The cast removes undefined, which the check above has ruled out.
        for (const { line, goods } of chosen as NonNullable<(typeof chosen)[number]>[]) {
          // Stock is checked while grouping, before the first placeOrder, so a short line cannot
          // leave some sellers' orders stored and others not.
          if (line.num > goods.stock) return fail(400, `${goods.name}库存不足`)
          // A Map keeps insertion order, so orders follow the sellers' first appearance: lines of
          // sellers 2001, 2002, 2001 give a group of two and a group of one.
          bySeller.set(goods.seller_id, [...(bySeller.get(goods.seller_id) ?? []), { goods, line }])
        }
        // Built once, outside the map call, so that all the orders share it. The id after the
        // milliseconds tells apart two settles made in the same millisecond.
        const payNum = `PN${Date.now()}${shared.nextId()}`
        const orders = [...bySeller.entries()].map(([sellerId, group]) =>
          placeOrder(shared, {
            user_id: member!.user_id,
            seller_id: sellerId,
            goods_type: 1,
            lines: group.map(({ goods, line }) => ({ ...orderLine(goods), count: line.num })),
            total: yuan(
              group.reduce(
                (sum, { goods, line }) => sum + cents(goods.price) * line.num + cents(goods.freight_money) + cents(line.install_money ?? 0),
                0,
              ),
            ),
            contacts: address.name,
            contact_tel: address.tel,
            address: fullAddressText(address),
            remark: text(body.remark),
            pay_num: payNum,
          }),
        )
        // Comes after the orders are placed, so a refused settle leaves the cart as it was.
        removeCartLines(shared, member!.user_id, ids)
        return ok({ pay_num: payNum, pay_money: yuan(amountDue(orders)) }, '下单成功')
      },
      { member: true },
    )

    api.post(
      '/api/payment',
      ({ body, member, shared }) => {
        const method = Number(body.pay_method)
        // The method may come as 1 or "1". Methods 1 and 2 lead to a channel sign, and 3 pays a
        // purchase from the balance.
        if (text(body.pay_port) !== 'app' || ![1, 2, 3].includes(method)) return fail(400, '支付方式错误')
        const purpose = text(body.pay_type)
        if (purpose === 'recharge' || purpose === 'coupon') {
          const paid = payWalletOrder(shared, member!, body)
          // `channelAmount` tells the two results apart: with it, a sign must still be made for
          // that amount; without it, the result is already a full answer and is passed on.
          return 'channelAmount' in paid ? ok({ sign: channelSign(method, text(body.out_trade_no), paid.channelAmount) }) : paid
        }
        if (purpose !== 'buy') return fail(400, '暂不支持该支付类型')
        const orders = ordersNamed(shared, member!.user_id, body.out_trade_no)
        if (orders.length === 0) return fail(404, '订单不存在')
        // One order with a non-zero status or qh_status refuses the whole group, so a group is
        // paid together or not at all.
        if (orders.some((order) => order.status !== 0 || order.qh_status !== 0)) return fail(400, '订单已支付，请勿重复支付')
        // Only this branch marks orders paid. The channel branch below returns a sign and leaves
        // them unchanged.
        if (method === 3) return payByBalance(shared, member!, orders, body.payment_password)
        return ok({ sign: channelSign(method, text(body.out_trade_no), amountDue(orders)) })
      },
      { member: true },
    )

    // The code goes to the member's own number; both passwords arrive as digests.
    api.post(
      '/api/user/personal/setPayment',
      ({ body, member, shared }) => {
        const password = text(body.password)
        if (!DIGEST.test(password)) return fail(400, '请输入6位数字密码')
        if (password !== text(body.password_confirmation)) return fail(400, '两次密码输入不一致')
        const code = lastCode(shared, member!.mobile)
        // The test for an empty code matters: without it, a number that was sent no code would
        // match a request with no `verify`, as both read as empty text.
        if (!code || code !== text(body.verify)) return fail(400, '验证码错误')
        member!.pay_password = password
        return ok(null, '设置成功')
      },
      { member: true },
    )

    // The two payment-check addresses: only the status is read; a positive amount is answered 200.
    for (const channel of ['alipay', 'wxpay']) {
      api.page('GET', `/paycheck/${channel}`, (request, reply) => {
        // A missing total gives NaN and answers 400, as do "0" and "-1"; "12.5" answers 200.
        const total = Number((request.query as Record<string, string>).total)
        return reply.code(Number.isFinite(total) && total > 0 ? 200 : 400).send({ channel, total })
      })
    }
  },
})
