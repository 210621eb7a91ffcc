import { describe, expect, it } from 'vitest'
import { dialHref, plainText, unitPriceText } from './display'

describe('server text', () => {
  it.each([
    ['鲜冻肉业', '鲜冻肉业'],
    [12.5, '12.5'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [{ name: '牛肉' }, ''],
    [['牛肉'], ''],
  ])('%j shows as %j', (value, text) => {
    expect(plainText(value)).toBe(text)
  })
})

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
