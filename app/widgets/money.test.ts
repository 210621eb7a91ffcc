/*
 * Pins the exact decimal arithmetic, the price and amount texts, and the comparison and sign
 * checks. Most cases are values where binary floating point or a careless rounding would give
 * another answer.
 */
import { describe, expect, it } from 'vitest'
import { compareMoney, isNegativeAmount, moneyText, multiplyMoney, percentOfMoney, priceValueText, sumMoney } from './money'

describe('money', () => {
  // Halves round away from zero on the exact product: 19.99 × 2.5 is 49.975 and gives 49.98, and
  // '1.005' gives 1.01.
  it.each([
    [33.3, 3, '99.90'],
    ['33.30', '3', '99.90'],
    [12.5, 3, '37.50'],
    [0.1, 3, '0.30'],
    ['1.005', 1, '1.01'],
    ['19.99', '2.5', '49.98'],
    ['abc', 2, '0.00'],
  ])('multiplies %s by %s exactly', (price, count, expected) => {
    expect(multiplyMoney(price, count)).toBe(expected)
  })

  it('sums without float drift and skips what is not a number', () => {
    expect(sumMoney([0.1, 0.2, '0.3'])).toBe('0.60')
    expect(sumMoney(['10', undefined, 'x', 5.55])).toBe('15.55')
    expect(sumMoney([])).toBe('0.00')
  })

  // The product is rounded once, after the division by 100: 99.99 × 33 is 3299.67, then 32.9967,
  // then 33.00.
  it.each([
    ['1000.00', 30, '300.00'],
    ['99.99', '33', '33.00'],
    ['0.05', 50, '0.03'],
  ])('takes %s per cent rates of %s', (amount, percent, expected) => {
    expect(percentOfMoney(amount, percent)).toBe(expected)
  })

  it.each([
    ['12.50', '12.5'],
    ['12.00', '12'],
    [8, '8'],
    ['0.50', '0.5'],
    ['', ''],
    [null, ''],
  ])('shows the price %s as %s', (value, expected) => {
    expect(priceValueText(value)).toBe(expected)
  })

  it('formats two decimals with a fallback', () => {
    expect(moneyText('150')).toBe('150.00')
    expect(moneyText(undefined, '')).toBe('')
    expect(moneyText('-2.345')).toBe('-2.35')
  })
})

describe('money compared as decimals', () => {
  // The pair near 10^15 differs by 0.01, which a double cannot hold at that size; scaled integers
  // still tell them apart.
  it.each([
    ['100', '99.5', 1],
    ['99.50', 99.5, 0],
    ['0.1', 0.3, -1],
    ['1000000000000000.01', '1000000000000000', 1],
    ['-1', '0', -1],
    ['abc', '1', null],
    ['1', undefined, null],
  ])('%s against %s is %s', (a, b, expected) => {
    expect(compareMoney(a, b)).toBe(expected)
  })
})

describe('a negative amount', () => {
  // The sign is read with Number, so '-1e5' counts although the decimal parser takes no exponent;
  // '-' becomes NaN, which is never below zero.
  it.each([
    ['-1', true],
    [' -0.5 ', true],
    ['-1e5', true],
    [-3, true],
    ['0', false],
    ['-0', false],
    ['0.001', false],
    ['1e5', false],
    ['', false],
    ['-', false],
    ['abc', false],
    [undefined, false],
  ])('%s is negative: %s', (value, expected) => {
    expect(isNegativeAmount(value)).toBe(expected)
  })

  // The empty text has to be ruled out first, since Number('') is 0 and would pass as zero here.
  it.each([
    ['0', true],
    ['0.00', true],
    [' -0 ', true],
    [0, true],
    ['-2', true],
    ['0.01', false],
    ['', false],
    ['abc', false],
  ])('%s is no money paid: %s', (value, expected) => {
    expect(isNegativeAmount(value, { orZero: true })).toBe(expected)
  })
})
