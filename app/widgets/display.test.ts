import { describe, expect, it } from 'vitest'
import { dialHref, unitPriceText } from './display'

describe('unit price text', () => {
  it.each([
    ['12.50', 1, '12.5元/吨'],
    ['12.00', 4, '12元/件'],
    [100, 3, '100元/箱'],
    ['0', 2, '0元/公斤'],
    ['38.5', 9, '38.5元/'],
    [null, 1, ''],
    ['', 1, ''],
  ])('%s with unit %s shows %s', (price, unit, text) => {
    expect(unitPriceText(price, unit)).toBe(text)
  })
})

describe('dial link', () => {
  it.each([
    ['13812345678', 'tel:13812345678'],
    ['021-55551234', 'tel:021-55551234'],
    ['021 5555"><script>', 'tel:0215555'],
    ['', ''],
    [undefined, ''],
  ])('%s dials %s', (phone, href) => {
    expect(dialHref(phone)).toBe(href)
  })
})
