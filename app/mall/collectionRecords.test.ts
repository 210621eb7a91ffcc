/*
 * Checks which ids a batch delete sends for ticked rows, and the empty text of each tab. Rows are
 * ticked by `collect_id` on every tab, but the id sent depends on the tab.
 */
import { describe, expect, it } from 'vitest'
import { batchDeleteIds, collectionEmptyText, type CollectedRow, type CollectionTab } from './collectionRecords'

const goods: CollectedRow[] = [
  { collect_id: 71, goods_id: 3002, img: '', name: 'a', count: 1, price: '1' },
  { collect_id: 72, goods_id: 3007, img: '', name: 'b', count: 1, price: '1' },
]
const offers: CollectedRow[] = [
  { collect_id: 81, id: 5001, type: 1, name: 'a', price: '1', unit: 1 },
  { collect_id: 82, id: 5002, type: 2, name: 'b', price: '1', unit: 2 },
]

describe('batch delete body', () => {
  // On tab 2, ticking 82 sends 5002, the offer's own id. A key set to false is skipped like an
  // absent one.
  it.each([
    ['goods send collect_id texts in shown order', 0, goods, { 72: true, 71: true }, ['71', '72']],
    ['nothing ticked sends an empty list', 1, goods, {}, []],
    ['offers send their own id', 2, offers, { 82: true }, ['5002']],
    ['purchase requests likewise', 3, offers, { 81: true, 82: false }, ['5001']],
  ])('%s', (_name, tab, rows, ticked, ids) => {
    expect(batchDeleteIds(tab as CollectionTab, rows, ticked)).toEqual(ids)
  })

  it('names each tab when empty', () => {
    expect([0, 1, 2, 3].map((t) => collectionEmptyText(t as CollectionTab))).toEqual(['暂无收藏商品，', '暂无收藏店铺，', '暂无收藏供应，', '暂无收藏求购，'])
  })
})
