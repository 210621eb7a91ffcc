/*
 * Pins the pure rules that turn server records into the home's texts, with no request or screen
 * involved. Quotation rows go through the whole preparation, where both prices are rounded first
 * and the ratio is then computed from the rounded texts. The card, banner, date and axis cases
 * call their helpers directly. Codes and prices appear both as numbers and as texts, because the
 * helpers must read either form.
 */
import { describe, expect, it } from 'vitest'
import { listOf } from '@/net/http'
import {
  bannerAddress,
  headlineDate,
  prepareQuotations,
  purchaseCardTexts,
  quotationPrice,
  quotationRatio,
  supplyCardTexts,
  trendAxisLabel,
} from './homeRecords'

describe('quotation figures', () => {
  // The ratio is worked out in whole hundredths: 25 against 24 is 100 × 1000000 ÷ 2400 = 41666,
  // which rounds to 417 and shows as 4.17. Rounding the prices first matters: 17.86 against 17.60
  // gives 1.48, while the raw 17.855 would give 1.45. The style follows the rounded ratio, so a
  // fall too small to show counts as a rise.
  it.each([
    // last, yest → last shown, yest shown, ratio, style
    ['equal prices', 25, 25, '25.00', '25.00', '0.00', 'rise'],
    ['a rise', 25, 24, '25.00', '24.00', '4.17', 'rise'],
    ['a fall', 24, 25, '24.00', '25.00', '-4.00', 'fall'],
    ['a tiny fall that rounds to nothing keeps the rising style', 100000, 100000.01, '100000.00', '100000.01', '0.00', 'rise'],
    ['prices as texts, rounded half up first', '17.855', '17.6', '17.86', '17.60', '1.48', 'rise'],
    ['a previous price of 0', 12, 0, '12.00', '0.00', '', ''],
    ['a previous price that rounds to 0', 12, 0.004, '12.00', '0.00', '', ''],
    ['a current price of 0', 0, 20, '0.00', '20.00', '-100.00', 'fall'],
  ])('%s', (_case, last, yest, lastText, yestText, ratio, trend) => {
    const [row] = prepareQuotations([{ cid: 1, classifyname: '猪前腿', last, yest }])
    expect(row).toEqual({ cid: 1, classifyname: '猪前腿', last: lastText, yest: yestText, ratio, trend })
  })

  it('rounds the ratio half away from zero', () => {
    // 1/8 of a per cent is 0.125 → 0.13; −0.125 → −0.13.
    expect(quotationRatio('800.01', '800.00').ratio).toBe('0.00')
    expect(quotationRatio('8001.00', '8000.00')).toEqual({ ratio: '0.01', trend: 'rise' })
    // A difference of 125 hundredths gives 125 × 1000000 ÷ 100000 = 1250; its last two digits are
    // exactly 50, so 12 goes up to 13. The fall below rounds on its magnitude and gets its sign
    // back afterwards.
    expect(quotationRatio('1001.25', '1000.00')).toEqual({ ratio: '0.13', trend: 'rise' })
    expect(quotationRatio('998.75', '1000.00')).toEqual({ ratio: '-0.13', trend: 'fall' })
  })

  it('leaves a row with a non-numeric price without figures and keeps the other rows', () => {
    // One unusable price blanks both, so the valid 16.45 and 31.5 are not shown either. The entry
    // that is no record is dropped altogether.
    const rows = prepareQuotations([
      { cid: 1, classifyname: '猪前腿', last: 17.85, yest: 17.6 },
      { cid: 2, classifyname: '猪后腿', last: '暂无', yest: 16.45 },
      { cid: 3, classifyname: '猪五花', last: 31.5, yest: '' },
      { cid: 4, classifyname: '猪蹄', last: null, yest: 15 },
      'not a row',
    ])
    expect(rows.map((r) => [r.classifyname, r.last, r.yest, r.ratio])).toEqual([
      ['猪前腿', '17.85', '17.60', '1.42'],
      ['猪后腿', '', '', ''],
      ['猪五花', '', '', ''],
      ['猪蹄', '', '', ''],
    ])
  })

  it('takes only a list as the reply', () => {
    expect(prepareQuotations({ list: [] })).toEqual([])
    expect(prepareQuotations(null)).toEqual([])
    expect(quotationPrice(Number.NaN)).toBe('')
    expect(quotationPrice(' 3 ')).toBe('3.00')
  })
})

describe('card texts', () => {
  const goods = { goods_type: 1, stock: 26, unit: 1, gyc_code: 'SIF 2543', province: '上海市', city: '浦东新区', country: '巴西', intro: '整柜现货', price: '42500.00' }

  // An unknown unit such as 9 leaves the amount and the slash without a unit name. The price loses
  // its trailing zeros, unlike the quotation table's fixed two decimals.
  it.each([
    [1, '库存:26吨', '￥42500元/吨'],
    [2, '库存:26公斤', '￥42500元/公斤'],
    ['3', '库存:26箱', '￥42500元/箱'],
    [4, '库存:26件', '￥42500元/件'],
    [9, '库存:26', '￥42500元/'],
  ])('a supply card with unit %s', (unit, stock, price) => {
    const texts = supplyCardTexts({ ...goods, unit })
    expect([texts.stock, texts.price]).toEqual([stock, price])
  })

  it('writes the supply card facts and badges by goods type', () => {
    expect(supplyCardTexts(goods)).toEqual({
      badge: '现货',
      stock: '库存:26吨',
      factory: '厂号:SIF 2543',
      warehouse: '仓库:上海市浦东新区',
      origin: '产地:巴西',
      remark: '备注：整柜现货',
      price: '￥42500元/吨',
    })
    expect([1, '2', 0, 3, undefined].map((goods_type) => supplyCardTexts({ ...goods, goods_type }).badge)).toEqual(['现货', '期货', '', '', ''])
    // Without a numeric price the whole line is empty, so no lone "￥" is left on the card.
    expect(supplyCardTexts({ ...goods, price: '面议' }).price).toBe('')
  })

  // Type 0 has a label of its own here, whereas a supply card's goods type 0 shows no badge.
  it.each([
    [0, '不限'],
    ['1', '现货'],
    [2, '期货'],
    [5, ''],
  ])('a purchase card of type %s shows %s', (type, badge) => {
    const texts = purchaseCardTexts({ type, price: '18.60', unit: 2, created_at: '2024-06-16 09:05:37' })
    expect(texts).toEqual({ badge, price: '￥18.6元/公斤', published: '发布时间：2024-06-16 09:05:37' })
  })
})

describe('home helpers', () => {
  it('opens a banner address only for type 1 with an address', () => {
    expect(bannerAddress({ type: 1, skip_url: 'https://example.com/a' })).toBe('https://example.com/a')
    expect(bannerAddress({ type: '1', skip_url: ' https://example.com/a ' })).toBe('https://example.com/a')
    expect(bannerAddress({ type: 1, skip_url: '' })).toBeNull()
    expect(bannerAddress({ type: 2, skip_url: 'https://example.com/a' })).toBeNull()
    expect(bannerAddress({ skip_url: 'https://example.com/a' })).toBeNull()
  })

  it('dates a headline by the part before the first blank', () => {
    expect(headlineDate('2024-06-07 09:00:00')).toBe('2024-06-07')
    expect(headlineDate('2024-06-07')).toBe('2024-06-07')
    expect(headlineDate(undefined)).toBe('')
  })

  it('reads `list` of a result or the result itself, records only', () => {
    expect(listOf({ list: [{ id: 1 }, null, 3] })).toEqual([{ id: 1 }])
    expect(listOf([{ id: 2 }])).toEqual([{ id: 2 }])
    expect(listOf('{"list": [')).toEqual([])
    expect(listOf({ list: 'x' })).toEqual([])
  })

  // The two limits differ: 10000 itself already turns into "1w", but "kw" starts only above
  // 10000000, so that exact value stays "1000w".
  it.each([
    [9999, '9999'],
    [10000, '1w'],
    [1250000, '125w'],
    [10000000, '1000w'],
    [25000000, '2.5kw'],
  ])('labels the trend axis value %s as %s', (value, label) => {
    expect(trendAxisLabel(value)).toBe(label)
  })
})
