import { describe, expect, it } from 'vitest'
import { OriginCountryList, offerTypeLabel, originRequirementLabel, postingStatusLabel, quantityText, sameCode, unitLabel } from './records'
import { maskedPhone, unitPriceText } from '@/widgets/display'

describe('offer enumerations', () => {
  it.each([
    [1, '吨'], ['2', '公斤'], [3, '箱'], ['4', '件'], [5, ''], [null, ''], ['', ''],
  ])('unit %s is %s', (unit, label) => {
    expect(unitLabel(unit)).toBe(label)
  })

  it('labels types, origin requirements and statuses loosely', () => {
    expect([0, '1', 2, 3].map(offerTypeLabel)).toEqual(['不限', '现货', '期货', ''])
    expect(['0', 1, '2'].map(originRequirementLabel)).toEqual(['不限', '国内', '国外'])
    expect([1, '0', 2, '10', 3].map(postingStatusLabel)).toEqual(['已发布', '审核中', '未通过', '已下架', ''])
  })

  it('compares codes as texts and never matches a missing code', () => {
    expect(sameCode(1, '1')).toBe(true)
    expect(sameCode('01', 1)).toBe(false)
    expect(sameCode(undefined, 'undefined')).toBe(false)
  })

  it('keeps the 53 origin countries with Ireland twice', () => {
    expect(OriginCountryList).toHaveLength(53)
    expect(OriginCountryList[9]).toBe('爱尔兰')
    expect(OriginCountryList[30]).toBe('爱尔兰')
  })

  it('shows quantities and prices with their unit', () => {
    expect(quantityText('20', 1)).toBe('20吨')
    expect(quantityText(8, 9)).toBe('8')
    expect(unitPriceText('12.50', 2)).toBe('12.5元/公斤')
    expect(unitPriceText('abc', 1)).toBe('')
  })
})

describe('masked phone', () => {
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
