/*
 * Checks the transfer-time picker and the body of the bank-transfer report. The picker cases go
 * through `clampParts`, which `timeColumns` also applies before it builds its options, so both
 * keep to the same range.
 */
import { describe, expect, it } from 'vitest'
import { clampParts, emptyVoucher, timeColumns, transferTimeText, voucherBody, type TimeParts } from './transferPay'

describe('transfer time', () => {
  it.each([
    [[2018, 3, 5, 9, 7], '2018-3-5 9:7'],
    [[2026, 12, 31, 23, 59], '2026-12-31 23:59'],
    [[2026, 1, 9, 9, 5], '2026-1-9 9:5'],
    [[2026, 10, 10, 0, 0], '2026-10-10 0:0'],
  ] as [TimeParts, string][])('%j → %s', (parts, text) => {
    expect(transferTimeText(parts)).toBe(text)
  })

  // Gives the first and last value of a column, which must not be empty.
  const range = (column: { value: number }[]) => [column[0].value, column[column.length - 1].value]

  it('offers nothing before 1 February 2018 00:00', () => {
    const columns = timeColumns([2018, 2, 1, 0, 0])
    expect(range(columns[0])).toEqual([2018, 2051])
    expect(range(columns[1])).toEqual([2, 12])
    expect(range(columns[2])).toEqual([1, 28])
    expect(range(columns[3])).toEqual([0, 23])
  })

  // A limit binds a column only when all columns before it sit on the boundary: on 30 January
  // hours stop at 0, on the 29th they run to 23.
  it('offers nothing after 30 January 2051 00:00', () => {
    const columns = timeColumns([2051, 1, 30, 0, 0])
    expect(range(columns[1])).toEqual([1, 1])
    expect(range(columns[2])).toEqual([1, 30])
    expect(range(columns[3])).toEqual([0, 0])
    expect(range(columns[4])).toEqual([0, 0])
    expect(range(timeColumns([2051, 1, 29, 12, 0])[3])).toEqual([0, 23])
  })

  // Columns are clamped left to right: 2060 becomes 2051, which then limits June to January, and
  // 30 January limits 8:30 to 0:00.
  it.each([
    [[2017, 6, 1, 8, 0], [2018, 6, 1, 8, 0]],
    [[2018, 1, 15, 8, 0], [2018, 2, 15, 8, 0]],
    [[2060, 6, 30, 8, 30], [2051, 1, 30, 0, 0]],
    [[2024, 2, 31, 8, 0], [2024, 2, 29, 8, 0]],
    [[2025, 4, 31, 8, 0], [2025, 4, 30, 8, 0]],
  ] as [TimeParts, TimeParts][])('clamps %j to %j', (parts, clamped) => {
    expect(clampParts(parts)).toEqual(clamped)
  })
})

describe('report body', () => {
  // The keys are compared as a list because `toMatchObject` ignores their order.
  it('sends the fields in order with the chosen account and the number', () => {
    const form = { ...emptyVoucher(), name: '王建国', img: ['/a.png'] }
    const body = voucherBody(form, 11, 'TS1')
    expect(Object.keys(body)).toEqual(['name', 'time', 'money', 'img', 'bid', 'num'])
    expect(body).toMatchObject({ name: '王建国', bid: 11, num: 'TS1', img: ['/a.png'] })
  })

  // The key exists with the value undefined; `JSON.stringify` drops it.
  it('leaves num out of the JSON when the query had no number', () => {
    expect(JSON.parse(JSON.stringify(voucherBody(emptyVoucher(), 0, undefined)))).toEqual({ name: '', time: '', money: '', img: [], bid: 0 })
  })
})
