/*
 * Checks the goods type labels, the type filter taken from the route's tag, and the closing line.
 */
import { describe, expect, it } from 'vitest'
import { goodsTypeLabel } from '@/widgets/labels'
import { closingLine, goodsTypeOf } from './goodsList'

describe('goods list texts', () => {
  it('badges only spot and futures, compared loosely', () => {
    expect([1, '2', 0, 3, undefined].map(goodsTypeLabel)).toEqual(['现货', '期货', '', '', ''])
  })

  it('sends the route tag unchanged and 0 without one', () => {
    // A repeated tag arrives as an array, of which the first entry is used.
    expect([undefined, '', '1', '2', ['1']].map(goodsTypeOf)).toEqual([0, 0, '1', '2', '1'])
  })

  it('separates the closing line by non-breaking spaces', () => {
    expect(closingLine('Tessaro')).toBe('·\u00a0Tessaro\u00a0-\u00a0全球肉类互联网交易平台\u00a0·')
  })
})
