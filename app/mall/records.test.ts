/*
 * Round-trips the purchase records through sessionStorage: each case writes with the module's own
 * writers, then checks what the readers return. The goods reference cases settle which id source
 * wins, and the buy record cases cover the buy-now form, the cart form and unreadable text.
 * Storage is shared, so it is emptied before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buyNowRecord, cartFormRecord, goodsIdFor, isBuyNowLine, readBuyGoods, storeSellerIdFor, writeBuyGoods, writeGoodsRef, type CartLineSource } from './records'

beforeEach(() => sessionStorage.clear())

describe('goods reference', () => {
  it.each([
    ['query id wins over shop', '77', { goods_id: 5, seller_id: 9 }, '77', '77'],
    ['shop when no query', undefined, { goods_id: 5, seller_id: 9 }, 5, 9],
    ['neither', undefined, null, 0, undefined],
    ['cart line reference without seller', undefined, { goods_id: 5 }, 5, undefined],
  ])('%s', (_name, query, ref, goodsId, sellerId) => {
    // A null reference skips the write, so the lookups meet empty storage and fall back to 0 and
    // undefined.
    if (ref) writeGoodsRef(ref)
    expect(goodsIdFor(query)).toEqual(goodsId)
    expect(storeSellerIdFor(query)).toEqual(sellerId)
  })
})

describe('buy record', () => {
  const line = (id: number, spec: string | null | undefined): CartLineSource => ({
    id,
    goods_id: id * 10,
    num: 2,
    spec_code: `S${id}`,
    install_money: 0,
    goods_info: { img: `/g/${id}.png`, name: `商品${id}`, spec, price: '33.30', freight_money: 5 },
  })

  it('writes the buy-now form with the whole goods record and is_install 0', () => {
    const goods = { goods_id: 3, name: '牛腱', price: '45.5', deal_tel: '13812345678', goods_type: 2, dd_bl: 30 }
    writeBuyGoods(buyNowRecord(goods, 3))
    const [read] = readBuyGoods()
    expect(read).toEqual({ specPrice: [], info: { ...goods, is_install: 0 }, num: 3, install_money: 0 })
    // The goods carry `deal_tel`, which is what marks a buy-now line.
    expect(isBuyNowLine(read)).toBe(true)
  })

  it('writes cart lines in ascending id order with colour and size from the spec words', () => {
    const lines = [line(12, '红 大 冷冻'), line(5, '整箱'), line(9, null), line(7, '不选')]
    const record = cartFormRecord(lines, [12, '5', 9])
    expect(record.map((l) => l.info.cart_id)).toEqual([5, 9, 12])
    expect(record[0].specPrice).toEqual({ code: 'S5', price: '33.30', color: '整箱' })
    expect(record[1].specPrice).toEqual({ code: 'S9', price: '33.30', color: '' })
    // Only the first two words count: 冷冻 is dropped.
    expect(record[2].specPrice).toEqual({ code: 'S12', price: '33.30', color: '红', size: '大' })
    expect(isBuyNowLine(record[0])).toBe(false)
  })

  it('replaces an earlier record with an empty list when nothing is selected', () => {
    writeBuyGoods(cartFormRecord([line(1, 'a b')], [1]))
    // An empty selection still writes, so the earlier line cannot linger.
    writeBuyGoods(cartFormRecord([line(1, 'a b')], []))
    expect(readBuyGoods()).toEqual([])
  })

  it('reads an absent or broken record as empty', () => {
    expect(readBuyGoods()).toEqual([])
    sessionStorage.setItem('buyGoods', '{broken')
    expect(readBuyGoods()).toEqual([])
  })
})
