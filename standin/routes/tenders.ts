/*
 * Runs tenders from offer to refund: a member offers a price, pays a deposit through WeChat, may
 * change the price, and gets the deposit back after losing. Offers live in a per-member book in
 * shared state; module state holds the published results and other companies' offers. An offer
 * carries two linked values, `status` for the bid and `deposit` for the money. `promptlyPay`
 * creates it unpaid, `wxpay` signs payment fields, and the payment notice makes it standing and
 * frozen. `closeTender` then settles winners and losers, and a loser's deposit can be asked back
 * and refunded.
 */
import { randomBytes } from 'node:crypto'
import { defineMemberBook, type SharedState } from '../books'
import { defineModule } from '../module'
import { fail, ok, pageOf } from '../envelope'
import { md5Upper, type Member } from '../members'
import { nowText } from '../clock'
import { readBuildSettings } from '../settings'
import { takeBaseCode } from '../wechatBook'
import { readFixture } from '../fixtures/data'
import { seedOtherOffers, supplierCompany, type OtherOfferFixture, type TenderFixture } from '../fixtures/tenders'

/** Where a deposit stands: not paid, frozen until the results, refundable, asked back, paid back. */
type DepositStage = 'none' | 'frozen' | 'refundable' | 'requested' | 'refunded'

/** One member's offer on one tender, with its deposit order. */
export interface StoredOffer {
  user_id: number
  goods_id: number
  out_trade_no: string
  pay_num: string
  /**
   * `total` and `money` hold the same offered price, kept as the text the member entered. The
   * deposit amount is not here: it is the tender's own `price`.
   */
  total: string
  money: string
  price_times: number
  /** 0 unpaid, 1 standing, 3 won, 4 not won. */
  status: number
  address: string
  mobile: string
  created_at: string
  pay_time: string
  /**
   * Moves forward only: none, frozen, refundable, requested, refunded. The refund hook may skip
   * the requested step.
   */
  deposit: DepositStage
  refund_time: string
  /** The WeChat payment order last made for the deposit. */
  prepay_id: string
}

export interface TendersState {
  /** Tenders whose results the platform has published. */
  published: Set<number>
  others: OtherOfferFixture[]
}

/** Each member's offers and deposits, by `user_id`. */
export const OFFER_BOOK = defineMemberBook<StoredOffer[]>('tenderOffers', seedOffers, () => [])

/** Every member's offers: the price list and the payment notice look across members. */
export function allOffers(shared: SharedState): StoredOffer[] {
  // The array is new but the offers in it are the stored objects, so changing one here, as
  // `closeTender` and the payment notice do, changes the member's book.
  return [...shared.book(OFFER_BOOK.key).values()].flat()
}

/**
 * Compared before a change is made: with `price_times` at 0, 1 or 2 the change goes through, and
 * at 3 it is refused.
 */
export const MAX_PRICE_CHANGES = 3
/** The key the stand-in signs WeChat payments with, as a merchant account would. */
const PAY_KEY = 'standin-wxpay-key-6f2a9c'
/**
 * Shared by the bridge, which refuses a call lacking one of them, and by the notice route, which
 * reads just these from the body.
 */
const PAY_FIELDS = ['appId', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function serial(prefix: string): string {
  // Joins the last eight digits of the millisecond clock and six random hex digits. The random
  // part keeps numbers made in the same millisecond apart.
  return prefix + Date.now().toString().slice(-8) + randomBytes(3).toString('hex')
}

/** Member 1001 holds one offer of each kind, so the offers and deposits lists show every state. */
function seedOffers(): [number, StoredOffer[]][] {
  const offers = readFixture<StoredOffer[]>('member-tender-offers')
  // Groups the flat fixture into one `[user_id, offers]` pair per member. The set keeps each id
  // once, so no member gets two entries.
  return [...new Set(offers.map((o) => o.user_id))].map((userId) => [userId, offers.filter((o) => o.user_id === userId)])
}

function tenderOf(shared: SharedState, goodsId: unknown): TenderFixture | undefined {
  const id = Number(goodsId)
  // A missing id becomes NaN and is refused before the search, while 12 and '12' both find tender
  // 12.
  return Number.isInteger(id) ? shared.tenders.find((t) => t.goods_id === id) : undefined
}

function paid(offer: StoredOffer): boolean {
  // Stays true after a refund, as `refunded` is not `none`. A refunded offer therefore still
  // counts in the sales and the price list, and cannot be paid again.
  return offer.deposit !== 'none'
}

/** What the tender screens read: the shared tenders, this module's state and every member's offers. */
interface Books {
  shared: SharedState
  state: TendersState
}

function salesOf({ shared, state }: Books, tender: TenderFixture): number {
  const others = state.others.filter((o) => o.goods_id === tender.goods_id).length
  // Computed on each read and never written back to the tender. A fixture figure of 5 with two
  // other companies' offers and one paid member offer gives 8.
  return tender.sales + others + allOffers(shared).filter((o) => o.goods_id === tender.goods_id && paid(o)).length
}

function tenderRecord(books: Books, tender: TenderFixture): Record<string, unknown> {
  // `company` is taken out so that it does not reach the client with the other fields.
  const { company: _company, ...fields } = tender
  return { ...fields, sales: salesOf(books, tender) }
}

function bidOrder(books: Books, offer: StoredOffer): Record<string, unknown> {
  const tender = tenderOf(books.shared, offer.goods_id)
  return {
    out_trade_no: offer.out_trade_no,
    total: offer.total,
    price_times: offer.price_times,
    status: offer.status,
    address: offer.address,
    pay_num: offer.pay_num,
    money: offer.money,
    goods: tender
      ? { id: tender.goods_id, name: tender.name, stock: tender.stock, unit: tender.unit, sales: salesOf(books, tender), created_at: tender.created_at, end_time: tender.end_time }
      : { id: offer.goods_id },
  }
}

function statusSign(state: TendersState, offer: StoredOffer, tender: TenderFixture | undefined): string {
  // Tested first, so a deposit asked back shows as under review whatever the tender's state. After
  // that, status 8 alone means closed, and the published set tells announced results from a mere
  // deadline.
  if (offer.deposit === 'requested') return '退还审核中'
  if (!tender || tender.status !== 8) return '进行中'
  return state.published.has(tender.goods_id) ? '已公布结果' : '已截止'
}

function offersOf(shared: SharedState, member: Member): StoredOffer[] {
  return OFFER_BOOK.of(shared, member.user_id)
}

function ownOffer(shared: SharedState, member: Member, number: unknown): StoredOffer | undefined {
  const wanted = text(number)
  // Searches the member's own offers only, so another member's order number finds nothing. An
  // empty number is refused before the search.
  return wanted === '' ? undefined : offersOf(shared, member).find((o) => o.out_trade_no === wanted)
}

function payParams(offer: StoredOffer): Record<string, string> {
  // Each call gives the offer a new payment order and overwrites the last. A notice for fields
  // signed earlier no longer finds the offer.
  offer.prepay_id = serial('wx')
  const fields: Record<string, string> = {
    appId: readBuildSettings().VITE_WECHAT_APP_ID ?? '',
    timeStamp: String(Math.floor(Date.now() / 1000)),
    nonceStr: randomBytes(8).toString('hex'),
    package: `prepay_id=${offer.prepay_id}`,
    signType: 'MD5',
  }
  return { ...fields, paySign: paySignOf(fields) }
}

function paySignOf(fields: Record<string, string>): string {
  // Leaving out `paySign` lets one function both sign and check: `payParams` passes fields without
  // it, the notice passes them with it, and both give the same text. Sorting makes the order of
  // the fields irrelevant: `appId`, `nonceStr`, `package`, `signType`, `timeStamp`, then the key.
  const keys = Object.keys(fields).filter((k) => k !== 'paySign').sort()
  return md5Upper(keys.map((k) => `${k}=${fields[k]}`).join('&') + `&key=${PAY_KEY}`)
}

/** Ends the tender; with a winner also publishes the results and frees the other deposits. */
function closeTender({ shared, state }: Books, tender: TenderFixture, winner?: number): void {
  tender.status = 8
  // Without a winner the tender just stops taking offers: bids and deposits stay as they are until
  // results are published.
  if (winner === undefined) return
  state.published.add(tender.goods_id)
  for (const offer of allOffers(shared)) {
    // Unpaid offers and those already settled as 3 or 4 are passed over, so publishing again does
    // not change a result already given.
    if (offer.goods_id !== tender.goods_id || !paid(offer) || (offer.status !== 1 && offer.status !== 2)) continue
    offer.status = offer.user_id === winner ? 3 : 4
    // Only losers are freed; the winner's deposit stays frozen. For winner 1001, that member's
    // offer becomes 3 and frozen, and another standing offer becomes 4 and refundable.
    if (offer.status === 4 && offer.deposit === 'frozen') offer.deposit = 'refundable'
  }
}

/**
 * WeChat browser's payment bridge for tests: load it into a page with a WeChat
 * user agent. It answers as `window.__wxPayAnswer` says ("ok" by default,
 * "cancel", "fail"), refuses a call that lacks one of the six fields, and on
 * "ok" first plays WeChat's payment notice to the stand-in. Calls are kept in
 * `window.__wxPayCalls`.
 */
export const FAKE_WEIXIN_BRIDGE = `(function () {
  var calls = (window.__wxPayCalls = []);
  var fields = ${JSON.stringify(PAY_FIELDS)};
  window.WeixinJSBridge = {
    invoke: function (name, params, callback) {
      calls.push({ name: name, params: params });
      var answer = window.__wxPayAnswer || 'ok';
      var complete = fields.every(function (f) { return params && typeof params[f] === 'string' && params[f] !== ''; });
      if (name !== 'getBrandWCPayRequest' || !complete) {
        setTimeout(function () { callback({ err_msg: 'get_brand_wcpay_request:fail', err_desc: 'invalid parameters' }); }, 0);
        return;
      }
      if (answer !== 'ok') {
        setTimeout(function () { callback({ err_msg: 'get_brand_wcpay_request:' + answer }); }, 0);
        return;
      }
      fetch('/fake/wechat/pay/notify', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(params) })
        .then(function (response) { return response.json(); })
        .then(function (notice) { callback({ err_msg: notice.return_code === 'SUCCESS' ? 'get_brand_wcpay_request:ok' : 'get_brand_wcpay_request:fail' }); })
        .catch(function () { callback({ err_msg: 'get_brand_wcpay_request:fail' }); });
    }
  };
})();`

export default defineModule<TendersState>({
  name: 'tenders',
  seed: () => ({ published: new Set(), others: seedOtherOffers() }),
  routes: (api) => {
    api.post('/api/user/bids/goodList', ({ body, state, shared }) => {
      const ended = Number(body.status) === 3
      // Status 3 in the request asks for closed tenders, stored as 8. Any other value, or none,
      // lists those at 1 or 2.
      const rows = shared.tenders.filter((t) => (ended ? t.status === 8 : t.status === 1 || t.status === 2))
      return ok({ list: pageOf(rows, body.page, body.pz).map((t) => tenderRecord({ shared, state }, t)) })
    })

    api.post('/api/user/bids/goodInfo', ({ body, state, shared }) => {
      const tender = tenderOf(shared, body.goods_id)
      // An unknown tender gives a successful answer with an empty list, not a failure, so callers
      // must test the data.
      return ok(tender ? tenderRecord({ shared, state }, tender) : [])
    })

    api.post('/api/user/bids/goodBidPriceList', ({ body, state, shared }) => {
      const tender = tenderOf(shared, body.goods_id)
      if (!tender) return fail(400, '招标不存在')
      const members = allOffers(shared)
        .filter((o) => o.goods_id === tender.goods_id && paid(o))
        .map((o) => ({
          company_name: supplierCompany(o.user_id) ?? shared.members.find((m) => m.user_id === o.user_id)?.nickname ?? '',
          pay_time: o.pay_time,
        }))
      const others = state.others.filter((o) => o.goods_id === tender.goods_id).map(({ company_name, pay_time }) => ({ company_name, pay_time }))
      // Merges both sources by payment time, compared as text, which needs one date format in the
      // fixtures and in `nowText`. Only names and times go out, not the offered prices.
      return ok([...others, ...members].sort((a, b) => a.pay_time.localeCompare(b.pay_time)))
    })

    api.post(
      '/api/user/bids/userBid',
      ({ body, state, shared, member }) =>
        ok(offersOf(shared, member!).filter((o) => o.goods_id === Number(body.goods_id)).map((o) => bidOrder({ shared, state }, o))),
      { member: true },
    )

    api.post(
      '/api/user/bids/promptlyPay',
      ({ body, shared, member }) => {
        const tender = tenderOf(shared, body.goods_id)
        if (!tender) return fail(400, '招标不存在')
        if (tender.status !== 1) return fail(400, '该招标已停止报价')
        const own = offersOf(shared, member!)
        // An unpaid offer counts too, so a member who left without paying goes on with the
        // existing order and cannot make a second one.
        if (own.some((o) => o.goods_id === tender.goods_id)) return fail(400, '您已报价，请勿重复报价')
        const price = text(body.price).trim()
        // Written as a negated test so that NaN is refused as well: 'abc', '', '0' and '-5' all
        // fail, while '12.50' passes.
        if (!(Number(price) > 0)) return fail(400, '报价格式错误')
        const number = serial('BD')
        const offer: StoredOffer = {
          user_id: member!.user_id,
          goods_id: tender.goods_id,
          out_trade_no: number,
          pay_num: `P${number}`,
          total: price,
          money: price,
          price_times: 0,
          status: 0,
          address: '',
          mobile: text(body.mobile),
          created_at: nowText(),
          pay_time: '',
          deposit: 'none',
          refund_time: '',
          prepay_id: '',
        }
        own.push(offer)
        // The amount to pay is the tender's deposit, not the price just offered. The offer stays
        // at status 0 until the payment notice arrives.
        return ok({ out_trade_no: offer.out_trade_no, pay_money: tender.price, pay_num: offer.pay_num }, '报价成功')
      },
      { member: true },
    )

    api.post(
      '/api/user/bids/orderPriceUpdate',
      ({ body, shared, member }) => {
        const offer = ownOffer(shared, member!, body.out_trade_no)
        if (!offer) return fail(400, '报价不存在')
        const tender = tenderOf(shared, offer.goods_id)
        // Status 0 is refused here, so the deposit must be paid before the price can be changed,
        // and the tender must still be at 1.
        if (!tender || tender.status !== 1 || (offer.status !== 1 && offer.status !== 2)) return fail(400, '当前不可修改报价')
        if (offer.price_times >= MAX_PRICE_CHANGES) return fail(400, '修改报价次数已用完')
        const price = text(body.new_price).trim()
        if (!(Number(price) > 0)) return fail(400, '报价格式错误')
        offer.total = price
        offer.money = price
        offer.address = text(body.new_address)
        offer.price_times += 1
        return ok(null, '报价成功')
      },
      { member: true },
    )

    api.post(
      '/api/user/bids/requestDeposit',
      ({ body, shared, member }) => {
        const offer = ownOffer(shared, member!, body.out_trade_no)
        if (!offer) return fail(400, '报价不存在')
        if (offer.deposit === 'requested') return fail(400, '已提交申请，请等待审核')
        // Covers the remaining stages: unpaid, still frozen, or already refunded. Only a published
        // loss makes a deposit refundable.
        if (offer.deposit !== 'refundable') return fail(400, '当前不可申请退还保证金')
        offer.deposit = 'requested'
        return ok(null, '申请成功')
      },
      { member: true },
    )

    api.post(
      '/api/user/bids/myOrders',
      ({ body, state, shared, member }) => {
        const wanted = Number(body.status)
        // The request's status is a tab, not the stored value: 1 covers stored 0, 1 and 2, tab 2
        // means won (3), and tab 3 means not won (4). No status lists everything, and an unknown
        // one nothing.
        const matches = (o: StoredOffer): boolean => {
          if (body.status === undefined || body.status === '') return true
          if (wanted === 1) return o.status === 0 || o.status === 1 || o.status === 2
          if (wanted === 2) return o.status === 3
          if (wanted === 3) return o.status === 4
          return false
        }
        const rows = offersOf(shared, member!).filter(matches)
        return ok({ list: pageOf(rows, body.page, body.pz).map((o) => bidOrder({ shared, state }, o)), total: rows.length })
      },
      { member: true },
    )

    api.post(
      '/api/user/bids/myDeposit',
      ({ body, state, shared, member }) => {
        // A deposit asked back stays held until the platform pays it: frozen, no longer to be asked for.
        const stages: Record<number, DepositStage[]> = { 1: ['frozen', 'requested'], 2: ['refundable'], 3: ['refunded'] }
        // An unknown or missing tab finds no stages, so the list comes back empty.
        const wanted = stages[Number(body.status)] ?? []
        const rows = offersOf(shared, member!).filter((o) => wanted.includes(o.deposit))
        return ok(
          pageOf(rows, body.page, body.pz).map((o) => {
            const tender = tenderOf(shared, o.goods_id)
            return {
              goods_id: o.goods_id,
              goods_name: tender?.name ?? '',
              total: tender?.price ?? '',
              status_sign: statusSign(state, o, tender),
              pay_time: o.pay_time,
              refund_time: o.refund_time,
            }
          }),
        )
      },
      { member: true },
    )

    api.post('/api/user/bids/code2Info', ({ body, shared }) => {
      // The code comes from the silent branch of the authorisation page in the signin module,
      // which issues it through the same shared book.
      const openid = takeBaseCode(shared, text(body.code))
      return openid ? ok({ openid }) : fail(400, 'code无效或已使用')
    })

    api.post(
      '/api/user/order/wxpay',
      ({ body, shared, member }) => {
        if (text(body.openid) === '') return fail(400, '缺少openid，请在微信中重新打开')
        const offer = ownOffer(shared, member!, body.trade_no)
        if (!offer) return fail(400, '订单不存在')
        if (paid(offer)) return fail(400, '保证金已支付')
        // Signing does not mark anything as paid. The deposit moves only when the notice route
        // receives these fields back.
        return ok({ data: payParams(offer) })
      },
      { member: true },
    )

    // WeChat's payment notice: the payment the bridge just made, told to the merchant.
    api.page('POST', '/fake/wechat/pay/notify', (request, reply, _state, shared) => {
      const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<string, unknown>
      const fields: Record<string, string> = {}
      for (const field of PAY_FIELDS) fields[field] = text(body[field])
      const prepay = fields.package.replace(/^prepay_id=/, '')
      // Offers start with '' as `prepay_id`, so without the first test a notice carrying no
      // payment order would match one that was never sent to payment.
      const offer = allOffers(shared).find((o) => o.prepay_id !== '' && o.prepay_id === prepay)
      // The signature is computed again from the received fields, so a change to any of them, or a
      // missing one, ends in FAIL.
      if (!offer || fields.paySign !== paySignOf(fields)) return reply.send({ return_code: 'FAIL', return_msg: '签名错误' })
      // A repeated notice is answered with SUCCESS but changes nothing. Otherwise it would set a
      // settled or refunded offer back to standing and frozen.
      if (!paid(offer)) {
        offer.status = 1
        offer.deposit = 'frozen'
        offer.pay_time = nowText()
      }
      return reply.send({ return_code: 'SUCCESS' })
    })

    api.hook('tenders/close', ({ body, state, shared }) => {
      const tender = tenderOf(shared, body.goods_id)
      if (!tender) return fail(400, '招标不存在')
      closeTender({ shared, state }, tender)
      return ok(null)
    })
    api.hook('tenders/publish', ({ body, state, shared }) => {
      const tender = tenderOf(shared, body.goods_id)
      if (!tender) return fail(400, '招标不存在')
      // A missing winner becomes 0, not undefined, so the results are still published. With no
      // member of that id, each standing offer ends as not won.
      closeTender({ shared, state }, tender, Number(body.winner ?? 0))
      return ok(null)
    })
    api.hook('tenders/refund', ({ body, shared }) => {
      const offer = allOffers(shared).find((o) => o.out_trade_no === text(body.out_trade_no))
      // Accepts a refundable deposit even if the member has not asked for it. A frozen, unpaid or
      // already refunded one is refused, so `refund_time` is set once.
      if (!offer || (offer.deposit !== 'refundable' && offer.deposit !== 'requested')) return fail(400, '没有可退还的保证金')
      offer.deposit = 'refunded'
      offer.refund_time = nowText()
      return ok(null)
    })
  },
})
