/*
 * Runs the checkout rules from buy record to order body. Fixtures become buy records through
 * `buyNowRecord` and `cartFormRecord`; their shape alone decides the road, and the road decides
 * how the total is summed and which body builder applies. For buy now, `checkoutHead` must run
 * first, because `subOrderBody` takes its goods type from the head and `orderDestination` then
 * branches on that type. The last suite covers the placed cart order kept in session storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { AddressRecord } from '@/shell/records'
import {
  checkoutHead,
  checkoutRoad,
  checkoutTotal,
  createdOrderBody,
  footerAmount,
  forgetPlacedCartOrder,
  isInstall,
  missingForOrder,
  orderDestination,
  placedCartOrder,
  rememberPlacedCartOrder,
  subOrderBody,
} from './checkout'
import { buyNowRecord, cartFormRecord, type BuyGoodsLine, type GoodsInfoRecord } from './records'

const address: AddressRecord = { id: 8102, name: '王建国', tel: '13800138000', province: '江苏省', city: '苏州市', district: '吴中区', address: '金枫南路88号', is_default: 1 }
const ckd = { province: '上海市', city: '上海市', district: '浦东新区', address: '港城路1288号', name: '陈伟', tel: '021-58661234' }

/**
 * The defaults describe a futures item with a deal phone, a pick-up point and a 30 per cent
 * deposit. `extra` is spread last, so a case can override any field, even with undefined.
 */
function goods(extra: Partial<GoodsInfoRecord>): GoodsInfoRecord {
  return { goods_id: 3004, name: '阿根廷冷冻牛腱', price: '1000.5', unit: 1, deal_name: '李经理', deal_tel: '13912345678', goods_type: 2, dd_bl: 30, ckd, ...extra }
}

const cartLines = cartFormRecord(
  [
    { id: 12, goods_id: 3006, num: 1, spec_code: 'SP3006', install_money: '15.5', goods_info: { img: '/a.png', name: '猪五花', spec: '冷冻 10kg', price: '21.50', freight_money: '8.00' } },
    { id: 5, goods_id: 3001, num: 3, spec_code: 'SP3001', install_money: 0, goods_info: { img: '/b.png', name: '牛霖', spec: '冷冻 20kg', price: '33.30', freight_money: '0.00' } },
  ],
  [12, 5],
)

describe('checkout road and total', () => {
  // Totals are full amounts even when a deposit rate is set: 2 × 1000.5 gives 2001.00 although
  // `dd_bl` is 30. The rate only matters later, in `footerAmount`.
  it.each<[string, BuyGoodsLine[], string, string]>([
    ['buy now of a futures item', buyNowRecord(goods({}), 2), 'buy-now', '2001.00'],
    ['buy now of a spot item', buyNowRecord(goods({ goods_type: 1, dd_bl: 0, price: '33.30' }), 3), 'buy-now', '99.90'],
    // 3 × 33.30 + 0 + 0, then 1 × 21.50 + 8.00 + 15.5
    ['a cart settle over every line with freight and installation', cartLines, 'cart', '144.90'],
    ['no buy record', [], 'none', '0.00'],
  ])('%s', (_name, lines, road, total) => {
    expect(checkoutRoad(lines)).toBe(road)
    expect(checkoutTotal(lines)).toBe(total)
  })

  it('takes type, pick-up point and masked phone from a buy-now line only when it has a deal phone', () => {
    expect(checkoutHead(buyNowRecord(goods({}), 1))).toEqual({ goods_type: 2, ckd, tel1: '139****5678', dd_bl: 30 })
    // An empty phone turns type 2 back into 1 and drops the pick-up point, but the rate stays 30,
    // because `dd_bl` is read outside the deal phone check.
    expect(checkoutHead(buyNowRecord(goods({ deal_tel: '' }), 1))).toEqual({ goods_type: 1, ckd: null, tel1: '', dd_bl: 30 })
    expect(checkoutHead(buyNowRecord(goods({ dd_bl: null }), 1)).dd_bl).toBe('')
    expect(checkoutHead(cartLines)).toEqual({ goods_type: 1, ckd: null, tel1: '', dd_bl: '' })
  })
})

describe('footer amount by deposit rate', () => {
  // A missing, empty or zero rate shows the whole amount. With 30 the deposit is 2001.00 × 0.30 =
  // 600.30; with 12.5 it is 250.125, rounded up to 250.13. A negative or unparsable rate yields
  // null, so no amount is offered.
  it.each([
    ['', { label: '金额:￥', amount: '2001.00' }],
    [null, { label: '金额:￥', amount: '2001.00' }],
    [0, { label: '金额:￥', amount: '2001.00' }],
    ['0', { label: '金额:￥', amount: '2001.00' }],
    [30, { label: '定金:￥', amount: '600.30' }],
    ['12.5', { label: '定金:￥', amount: '250.13' }],
    [-10, null],
    ['三成', null],
  ])('dd_bl %j', (rate, expected) => {
    expect(footerAmount('2001.00', rate)).toEqual(expected)
  })
})

describe('order bodies', () => {
  const input = { address, remark: '请冷链配送', checked: true }

  it('buy now of a futures item goes to __subOrder with line 0 and leads to its detail', () => {
    const lines = buyNowRecord(goods({}), 2)
    const body = subOrderBody(lines, checkoutHead(lines), input)
    expect(body).toEqual({ goods_id: 3004, spec_code: 0, num: 2, integral: 0, is_install: 0, address_id: 8102, remark: '请冷链配送', checked: true, goods_type: 2 })
    // `toEqual` ignores key order, so the order of the fields is pinned separately here.
    expect(Object.keys(body)).toEqual(['goods_id', 'spec_code', 'num', 'integral', 'is_install', 'address_id', 'remark', 'checked', 'goods_type'])
    expect(orderDestination(body.goods_type, { pay_num: 'PN1', pay_money: '600.30', out_trade_no: 'TS9' })).toEqual({ path: '/indentdetail', query: { num: 'TS9' } })
  })

  // The type is the text '1' on purpose: it must reach the body unchanged and still match the
  // numeric code 1 when the destination is chosen.
  it('buy now of a spot item leads to the transfer payment with pay number and amount', () => {
    const lines = buyNowRecord(goods({ goods_type: '1', dd_bl: 0 }), 1)
    const body = subOrderBody(lines, checkoutHead(lines), { address: null, remark: '', checked: false })
    expect(body.goods_type).toBe('1')
    // Tests for the key itself, since `toEqual` would treat an `address_id` of undefined the same
    // as an absent one.
    expect('address_id' in body).toBe(false)
    expect(orderDestination(body.goods_type, { pay_num: 'PN1', pay_money: '1000.50', out_trade_no: 'TS9' })).toEqual({
      path: '/orderpay',
      query: { pay_num: 'PN1', pay_money: '1000.50' },
    })
  })

  it('a goods record without deal phone is ordered as spot whatever its own type', () => {
    const lines = buyNowRecord(goods({ deal_tel: undefined }), 1)
    expect(subOrderBody(lines, checkoutHead(lines), input).goods_type).toBe(1)
  })

  // Text counts by being non-empty, not by its value, so '0.00' asks for installation while the
  // number 0 does not.
  it.each([
    ['0.00', 1],
    ['', 0],
    [0, 0],
    [12, 1],
    [undefined, 0],
  ])('install money %j sends is_install %i', (money, expected) => {
    expect(isInstall(money)).toBe(expected)
  })

  it('a cart settle sends every cart line to __createdOrder', () => {
    expect(createdOrderBody(cartLines, input)).toEqual({ cart_id: [5, 12], integral: 0, address_id: 8102, remark: '请冷链配送', checked: true })
  })

  // Goods are checked before the address. A record whose id is empty text counts as no address,
  // because the order body needs that id.
  it.each([
    ['nothing to order', [] as BuyGoodsLine[], address, '没有要结算的商品，请先选择商品'],
    ['no address', cartLines, null, '请先选择收货地址'],
    ['an address record without id', cartLines, { ...address, id: '' }, '请先选择收货地址'],
    ['everything there', cartLines, address, null],
  ])('%s', (_name, lines, chosen, message) => {
    expect(missingForOrder(checkoutRoad(lines), chosen)).toBe(message)
  })
})

describe('the placed cart order', () => {
  // Session storage is shared between tests, so an order left by an earlier one could otherwise be
  // found here.
  beforeEach(() => sessionStorage.clear())

  it('is found again only for the buy record it was placed from, and is gone once forgotten or unreadable', () => {
    rememberPlacedCartOrder({ record: '[1]', pay_num: 'P1', pay_money: '10.00' })
    expect(sessionStorage.getItem('buyGoodsOrder')).toBe('{"record":"[1]","pay_num":"P1","pay_money":"10.00"}')
    // The stored order is matched on the exact record text: '[2]' finds nothing, and a null record
    // returns before storage is read.
    expect([placedCartOrder('[1]')?.pay_num, placedCartOrder('[2]'), placedCartOrder(null)]).toEqual(['P1', null, null])
    forgetPlacedCartOrder()
    expect(placedCartOrder('[1]')).toBeNull()
    sessionStorage.setItem('buyGoodsOrder', '{broken')
    expect(placedCartOrder('[1]')).toBeNull()
  })
})
