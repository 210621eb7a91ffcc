/*
 * Runs the display helpers on tables of server values and their expected text, with nothing
 * mocked, so the unit labels and the price parsing beneath them run as well.
 */
import { describe, expect, it } from 'vitest'
import { dialHref, maskedPhone, plainText, quantityText, unitPriceText } from './display'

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
  // A unit the table lacks keeps the slash, so '38.5' with 9 gives '38.5元/', while a missing or
  // empty price drops the whole text, unit included.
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

describe('quantity and price with their unit', () => {
  it('shows quantities and prices with their unit', () => {
    expect(quantityText('20', 1)).toBe('20吨')
    expect(quantityText(8, 9)).toBe('8')
    expect(unitPriceText('12.50', 2)).toBe('12.5元/公斤')
    expect(unitPriceText('abc', 1)).toBe('')
  })
})

describe('masked phone', () => {
  // The mask is four stars whatever the length, and the tail starts at index 7: the seven
  // characters of '0215555' leave no tail, the twelve of '021555512345' leave five.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['0215555', '021****'],
    ['12', '12****'],
    ['021555512345', '021****12345'],
    ['', ''],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown)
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
