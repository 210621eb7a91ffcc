/*
 * Checks that unit and offer codes match as number or text, and that unknown or missing ones give
 * an empty label.
 */
import { describe, expect, it } from 'vitest'
import { offerTypeLabel, unitLabel } from './labels'

describe('code labels', () => {
  it.each([
    [1, '吨'], ['2', '公斤'], [3, '箱'], ['4', '件'], [5, ''], [null, ''], ['', ''],
  ])('unit %s is %s', (unit, label) => {
    expect(unitLabel(unit)).toBe(label)
  })

  it('labels offer types loosely', () => {
    expect([0, '1', 2, 3].map(offerTypeLabel)).toEqual(['不限', '现货', '期货', ''])
  })
})
