/*
 * Pins which redirect values count as a path inside the app: an accepted string comes back
 * unchanged, query included, while the other strings, a missing value and an array give null.
 */
import { describe, expect, it } from 'vitest'
import { inAppPath } from './routeQuery'

describe('inAppPath', () => {
  it.each([
    ['/mysell', '/mysell'],
    ['/TenderingDetail?goods_id=9101', '/TenderingDetail?goods_id=9101'],
    ['//evil.example/x', null],
    ['https://evil.example', null],
    ['javascript:alert(1)', null],
    ['/\\evil.example', null],
    ['/ok/../..//evil', null],
    ['/tab\there', null],
    ['mysell', null],
    ['', null],
    [undefined, null],
    [['/mysell'], null],
  ])('%j → %j', (redirect, path) => {
    expect(inAppPath(redirect)).toBe(path)
  })
})
