/*
 * Checks the quantity sheet's rules and the texts shown beside it. `spot` and `futures` are the
 * base records, and cases spread them to change one or two fields. Stock and minimum batch drive
 * both the stepper bounds and the submit check, while the deposit rate drives the amount line.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsInfoRecord } from './records'
import { goodsTypeLabel } from '@/widgets/labels'
import { goodsPriceText, quantityBounds, quantityCheck, sheetAmount, serviceStrip } from './goodsDetail'

const spot: GoodsInfoRecord = { goods_type: 1, p_num: 5, stock: 20, price: '33.30', unit: 1, dd_bl: 0 }
const futures: GoodsInfoRecord = { goods_type: '2', p_num: '5', stock: 40, price: 100, unit: 2, dd_bl: 30 }

describe('quantity sheet checks, first failure wins', () => {
  // Some cases break two rules at once to fix the order: with stock 3, batch 5 and quantity 4, the
  // stock message wins over the batch one.
  it.each([
    ['out of stock before anything else', { ...spot, stock: 0 }, 1, '您选择的商品缺货！'],
    ['negative stock', { ...spot, stock: -3 }, 10, '您选择的商品缺货！'],
    ['missing stock counts as none', { ...spot, stock: undefined }, 5, '您选择的商品缺货！'],
    ['above stock before the batch check', { ...spot, stock: 3 }, 4, '库存不足！'],
    ['below the minimum batch', spot, 4, '不能小于起批数量！'],
    ['batch above stock is a stock failure', { ...spot, p_num: 30 }, 30, '库存不足！'],
    ['at the minimum batch', spot, 5, ''],
    ['at the stock', spot, 20, ''],
  ])('%s', (_name, goods, num, message) => {
    expect(quantityCheck(goods, num)).toBe(message)
  })
})

describe('quantity stepper', () => {
  // The futures batch is the text '5' and still gives a numeric minimum and step. A batch of 0 is
  // raised to 1 for both.
  it.each([
    ['spot: from the batch, step 1', spot, { min: 5, max: 20, step: 1 }],
    ['futures: from the batch, step of the batch', futures, { min: 5, max: 40, step: 5 }],
    ['futures without a batch still steps by 1', { ...futures, p_num: 0 }, { min: 1, max: 40, step: 1 }],
    ['other types step like futures', { ...spot, goods_type: 3 }, { min: 5, max: 20, step: 5 }],
  ])('%s', (_name, goods, bounds) => {
    expect(quantityBounds(goods)).toEqual(bounds)
  })
})

describe('sheet amount', () => {
  // With a rate of 12.5, 3 × 33.30 = 99.90 and the deposit is 12.4875, rounded to 12.49. A missing
  // rate hides the amount, whereas a rate of 0 shows it whole.
  it.each([
    ['whole amount, exact', spot, 3, { label: '金额:￥', amount: '99.90' }],
    ['deposit of 30 per cent', futures, 2, { label: '定金:￥', amount: '60.00' }],
    ['deposit rate as text', { ...futures, dd_bl: '12.5', price: '33.30' }, 3, { label: '定金:￥', amount: '12.49' }],
    ['no rate: no amount', { ...spot, dd_bl: null }, 3, null],
    ['negative rate: no amount', { ...spot, dd_bl: -1 }, 3, null],
    ['no price yet: no amount', { dd_bl: 0 }, 1, null],
  ])('%s', (_name, goods, num, amount) => {
    expect(sheetAmount(goods, num)).toEqual(amount)
  })
})

describe('display', () => {
  // Trailing zeros are dropped, and an unknown unit leaves the slash with nothing after it.
  it.each([
    [{ price: '12.50', unit: 1 }, '￥12.5元/吨'],
    [{ price: '12.00', unit: 3 }, '￥12元/箱'],
    [{ price: 8, unit: 9 }, '￥8元/'],
    [{}, ''],
  ])('price %j shows %j', (goods, text) => {
    expect(goodsPriceText(goods)).toBe(text)
  })

  it.each([[1, '现货'], ['2', '期货'], [0, ''], [undefined, '']])('type %j is %j', (type, label) => {
    expect(goodsTypeLabel(type)).toBe(label)
  })

  it('names three services on the strip', () => {
    const list = ['a', 'b', 'c', 'd', 'e'].map((name) => ({ name, value: name }))
    expect(serviceStrip(list).map((s) => s.name)).toEqual(['a', 'b', 'c'])
  })
})
