/*
 * Checks the pure helpers that build the logistics request: the empty form, the posted body, the
 * place and day texts, and the date picker's values and limits. Dates are built from local parts
 * and read back the same way, so the results do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest'
import { dayText, dispatchRange, emptyShipping, pickerValues, placeText, shippingBody } from './shippingRecords'

describe('logistics request', () => {
  it('sends an untouched form as five empty texts, and a filled one field for field', () => {
    expect(shippingBody(emptyShipping())).toEqual({ calss_id: '', weight: '', start: '', end: '', time: '' })
    const filled = { calss_id: 101, weight: '0012.5', start: '北京市/东城区', end: '上海市/浦东新区', time: '2025-3-5' }
    // The extra key is dropped because the body is picked field by field; the weight keeps its
    // leading zeros because it stays text.
    expect(shippingBody({ ...filled, extra: 1 } as typeof filled)).toEqual(filled)
  })

  it.each([
    [['2025', '03', '05'], '2025-3-5'],
    [['2025', '12', '31'], '2025-12-31'],
    [[2026, 1, 10], '2026-1-10'],
  ])('writes the picked day %o as %s', (values, text) => {
    expect(dayText(values)).toBe(text)
  })

  it('opens the picker at the day given and offers today to a year ahead', () => {
    // Months count from 0, so 2 is March and reads "03"; the 18:30 is cut to midnight in the lower
    // limit.
    const now = new Date(2025, 2, 5, 18, 30)
    expect(pickerValues(now)).toEqual(['2025', '03', '05'])
    const { min, max } = dispatchRange(now)
    expect([min.getFullYear(), min.getMonth(), min.getDate(), min.getHours()]).toEqual([2025, 2, 5, 0])
    expect([max.getFullYear(), max.getMonth(), max.getDate()]).toEqual([2026, 2, 5])
  })

  it('names a place by province and the tapped child, also inside a municipality', () => {
    expect(placeText('北京市', '东城区')).toBe('北京市/东城区')
    expect(placeText('广东省', '广州市')).toBe('广东省/广州市')
  })
})
