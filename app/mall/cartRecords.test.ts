/*
 * Checks the cart's pure functions in the order the screen's data takes: reply to groups, groups
 * to exact line amounts, then the selection's count, total and ids. One set of three lines in two
 * groups serves the selection cases.
 */
import { describe, expect, it } from 'vitest'
import { cartAmounts, cartGroupsOf, linesOf, selectAll, selectedCount, selectedIds, selectedTotal, toggled, without, type CartLine } from './cartRecords'

const line = (id: number | string, price: number | string, num: number | string): CartLine => ({
  id,
  goods_id: Number(id) * 10,
  num,
  goods_info: { price, name: `商品${id}` },
})

describe('cart reply', () => {
  it('keeps the server groups and drops what is not a line', () => {
    // The null, the record without an id, the text group and the empty group all drop out.
    const groups = cartGroupsOf([[line(12, 150, 1), null, { name: 'no id' }], 'junk', [], [line(5, '20.5', 1)]])
    expect(groups.map((g) => g.map((l) => l.id))).toEqual([[12], [5]])
  })

  it('reads groups sent as an object keyed by seller, and a line without goods', () => {
    const groups = cartGroupsOf({ 2001: [{ id: 1, goods_id: 3, num: 1 }] })
    expect(groups[0][0].goods_info).toEqual({})
    expect(cartGroupsOf(undefined)).toEqual([])
  })
})

describe('selection, count and total', () => {
  const groups = [[line(12, 150, 1), line(9, '33.30', 3)], [line(5, '20.5', 1)]]
  const money = cartAmounts(groups)

  it.each([
    ['two lines', { 12: true, 5: true }, 2, '170.50'],
    ['exact product', { 9: true }, 1, '99.90'],
    ['nothing', {}, 0, '0.00'],
    ['a line the cart no longer holds', { 77: true, 5: true }, 1, '20.50'],
    ['a cleared tick', { 12: false, 5: true }, 1, '20.50'],
  ])('%s', (_name, selection, count, total) => {
    expect(selectedCount(selection, money)).toBe(count)
    expect(selectedTotal(selection, money)).toBe(total)
  })

  it('follows a raised quantity after the reload', () => {
    const after = cartAmounts([[line(12, 150, 2), line(9, '33.30', 3)], [line(5, '20.5', 1)]])
    // The same selection now gives 150 × 2 + 20.5.
    expect(selectedTotal({ 12: true, 5: true }, after)).toBe('320.50')
  })

  it('deletes and settles the selected lines in ascending id, as texts', () => {
    // Sorted by number; as texts "12" would come before "5".
    expect(selectedIds({ 12: true, 9: true, 5: true, 77: true }, linesOf(groups))).toEqual(['5', '9', '12'])
  })

  it('select-all, a single flip and a deletion', () => {
    const all = selectAll(linesOf(groups), true)
    expect(selectedCount(all, money)).toBe(3)
    expect(selectedCount(toggled(all, 9), money)).toBe(2)
    // The text "12" removes the line whose id is the number 12, because selection keys are texts.
    expect(selectedCount(without(all, '12'), money)).toBe(2)
    expect(selectAll(linesOf(groups), false)).toEqual({})
  })
})
