/*
 * Checks the loose code comparison against one table, in which each row gives two values, whether
 * they match, and the number expected for the first. The table test and the self-agreement test
 * both read those rows, so a new row extends both.
 */
import { describe, expect, it } from 'vitest'
import { codeNumber, isOneOf, sameCode } from './codes'

describe('loose codes', () => {
  // [a, b, same code?, codeNumber(a)]
  const cases: [unknown, unknown, boolean, number][] = [
    [1, 1, true, 1],
    [1, '1', true, 1],
    ['1', 1, true, 1],
    ['2', '2', true, 2],
    [0, '0', true, 0],
    [10, '10', true, 10],
    [-1, '-1', true, -1],
    [1, 2, false, 1],
    ['1', '2', false, 1],
    ['1.0', 1, false, Number.NaN],
    [' 1', 1, false, Number.NaN],
    ['01', 1, false, Number.NaN],
    ['', 0, false, Number.NaN],
    [null, null, false, Number.NaN],
    [undefined, undefined, false, Number.NaN],
    [undefined, 'undefined', false, Number.NaN],
    [null, 'null', false, Number.NaN],
    [true, 'true', false, Number.NaN],
    [{}, '[object Object]', false, Number.NaN],
    [[1], 1, false, Number.NaN],
    [Number.NaN, 'NaN', false, Number.NaN],
  ]
  it.each(cases)('%j against %j', (a, b, same, number) => {
    expect(sameCode(a, b)).toBe(same)
    // Swapping the arguments must not change the answer, so one row covers both orders.
    expect(sameCode(b, a)).toBe(same)
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(codeNumber(a)).toBe(number)
  })

  it('agrees with itself: two values with the same number are the same code', () => {
    for (const [a, b] of cases) {
      if (!Number.isNaN(codeNumber(a)) && codeNumber(a) === codeNumber(b)) expect(sameCode(a, b)).toBe(true)
    }
  })

  it('finds a code among several', () => {
    expect(isOneOf('3', [3, 5])).toBe(true)
    expect(isOneOf(5, ['3', '5'])).toBe(true)
    expect(isOneOf('4', [3, 5])).toBe(false)
    // A missing value has no code text, so it matches no entry.
    expect(isOneOf(undefined, [3, 5])).toBe(false)
  })
})
