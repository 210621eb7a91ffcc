/*
 * Checks the board's code labels and its origin country list.
 */
import { describe, expect, it } from 'vitest'
import { OriginCountryList, originRequirementLabel, postingStatusLabel } from './records'

describe('offer enumerations', () => {
  it('labels origin requirements and statuses loosely', () => {
    expect(['0', 1, '2'].map(originRequirementLabel)).toEqual(['不限', '国内', '国外'])
    // Status 3 matches no entry, so its label is empty.
    expect([1, '0', 2, '10', 3].map(postingStatusLabel)).toEqual(['已发布', '审核中', '未通过', '已下架', ''])
  })

  it('keeps the 53 origin countries with Ireland twice', () => {
    expect(OriginCountryList).toHaveLength(53)
    // Positions count from zero, so these are the tenth and thirty-first entries.
    expect(OriginCountryList[9]).toBe('爱尔兰')
    expect(OriginCountryList[30]).toBe('爱尔兰')
  })
})
