/*
 * Checks how a picked delivery address travels through local storage to the checkout, and how
 * addresses are ordered and written out. A pick is stored with its time, taken once, and then
 * gives way to the server's default record. Storage is cleared before each test, since the cases
 * share one key.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { checkoutAddress, clearPickedAddress, defaultFirst, fullAddress, nameAndTel, PICKED_ADDRESS_KEY, readPickedAddress, takePickedAddress, writePickedAddress, type AddressRecord } from './addressRecords'

/**
 * The id is also the house number, so a full address shows which row it came from.
 */
const row = (id: number, is_default: number | string): AddressRecord => ({
  id,
  name: '王建国',
  tel: '13800138000',
  province: '江苏省',
  city: '苏州市',
  district: '吴中区',
  address: `金枫南路${id}号`,
  is_default,
})

beforeEach(() => localStorage.clear())

describe('picked address hand-over', () => {
  it('stamps the pick with the whole second and keeps every field of the row', () => {
    const picked = writePickedAddress({ ...row(1, 0), extra: 'x' }, 1_700_000_123_987)
    // 1,700,000,123,987 divided by 1000 and floored is 1,700,000,123, and times 1000 that drops
    // the 987 milliseconds.
    expect(picked.addtime).toBe(1_700_000_123_000)
    expect(JSON.parse(localStorage.getItem(PICKED_ADDRESS_KEY)!)).toEqual({ ...row(1, 0), extra: 'x', addtime: 1_700_000_123_000 })
    expect(writePickedAddress(row(2, 0), 1_700_000_123_001).addtime).toBe(picked.addtime)
  })

  it('honours a pick once, however many seconds later, then falls back to the default', () => {
    const server = row(9, 1)
    // The pick is dated 90 seconds back to show that its age does not matter.
    writePickedAddress(row(1, 0), Date.now() - 90_000)
    const first = checkoutAddress(server, takePickedAddress())
    expect(first?.id).toBe(1)
    expect(first?.address).toBe('江苏省苏州市吴中区金枫南路1号')
    expect(localStorage.getItem(PICKED_ADDRESS_KEY)).toBeNull()
    // The second take finds no pick, so the default comes back as it is; its `address` is not
    // widened as the pick's was.
    expect(checkoutAddress(server, takePickedAddress())).toEqual(server)
  })

  it.each([
    ['an empty default reply', ''],
    ['a null default reply', null],
    ['a record without id', { name: 'x' }],
  ])('has no address with %s and no pick', (_name, reply) => {
    expect(checkoutAddress(reply, null)).toBeNull()
  })

  it('reads a broken record as none, and sign-out clears it', () => {
    localStorage.setItem(PICKED_ADDRESS_KEY, '{broken')
    // Text that is not valid JSON must read as no pick instead of throwing into the checkout.
    expect(readPickedAddress()).toBeNull()
    writePickedAddress(row(1, 0))
    clearPickedAddress()
    expect(readPickedAddress()).toBeNull()
  })
})

describe('address display', () => {
  it('puts every default row first, each group in reply order', () => {
    // Rows 2 and 4 lead because the text '1' counts as default just like the number 1; 1 and 3
    // keep their reply order.
    expect(defaultFirst([row(1, 0), row(2, 1), row(3, 0), row(4, '1')]).map((r) => r.id)).toEqual([2, 4, 1, 3])
  })

  it('joins the full address without separators and name and phone with two no-break spaces', () => {
    expect(fullAddress(row(7, 0))).toBe('江苏省苏州市吴中区金枫南路7号')
    expect(nameAndTel(row(7, 0))).toBe('王建国\u00a0\u00a013800138000')
  })
})
