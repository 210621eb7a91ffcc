/**
 * Delivery addresses: the server's `AddressRecord`, the address picker's hand-over
 * to the checkout (`PickedAddress` in local `selAddress`) and the display texts
 * both address lists and the checkout share.
 */
import type { AddressEditInfo } from 'vant'
import { sameCode } from '@/net/codes'
import { LOCAL, readJson, removeKey, writeJson } from '@/net/storage'
import { plainText } from '@/widgets/display'
import type { AddressRecord } from '@/shell/records'

export type { AddressRecord }

/** The fields of the address form in the server's names, in the order the add call sends them. */
export type AddressFields = Pick<AddressRecord, 'name' | 'tel' | 'province' | 'city' | 'district' | 'address'> & { is_default: 0 | 1 }

export function addressFieldsOf(content: AddressEditInfo): AddressFields {
  return {
    name: content.name,
    tel: content.tel,
    province: content.province,
    city: content.city,
    district: content.county,
    address: content.addressDetail,
    is_default: content.isDefault ? 1 : 0,
  }
}

/** The picker's choice: the whole row plus the moment of the pick, a whole second in milliseconds. */
export type PickedAddress = AddressRecord & { addtime: number }

export const PICKED_ADDRESS_KEY = LOCAL.pickedAddress

/** Unix time in milliseconds cut down to the whole second. */
export function wholeSecond(now = Date.now()): number {
  return Math.floor(now / 1000) * 1000
}

/** True for a reply value that is an address record at all (an empty default reply is not). */
export function isAddressRecord(value: unknown): value is AddressRecord {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const id = (value as { id?: unknown }).id
  return id !== undefined && id !== null && id !== ''
}

/** The full address: province, city, district and street joined with nothing between them. */
export function fullAddress(record: Partial<AddressRecord>): string {
  return [record.province, record.city, record.district, record.address].map(plainText).join('')
}

/** Name and phone with two no-break spaces between them. */
export function nameAndTel(record: Partial<AddressRecord>): string {
  return `${plainText(record.name)}\u00a0\u00a0${plainText(record.tel)}`
}

export function isDefaultAddress(record: Partial<AddressRecord>): boolean {
  return sameCode(record.is_default, 1)
}

/** The list screen's order: every default row first, then the others, each in the reply's order. */
export function defaultFirst<T extends Partial<AddressRecord>>(rows: T[]): T[] {
  return [...rows.filter(isDefaultAddress), ...rows.filter((row) => !isDefaultAddress(row))]
}

/** The picker's tap: the row with `addtime` written under `selAddress`. */
export function writePickedAddress(row: AddressRecord, now = Date.now()): PickedAddress {
  const picked: PickedAddress = { ...row, addtime: wholeSecond(now) }
  // Storage full or refused keeps nothing: the checkout then shows the default address.
  writeJson(PICKED_ADDRESS_KEY, picked)
  return picked
}

export function readPickedAddress(): PickedAddress | null {
  const value = readJson(PICKED_ADDRESS_KEY)
  return isAddressRecord(value) ? (value as PickedAddress) : null
}

/** Forgets the pick; the checkout after taking it, and sign-out, call this. */
export function clearPickedAddress(): void {
  removeKey(PICKED_ADDRESS_KEY)
}

/**
 * The pick, taken once: read and removed. A pick counts however long the
 * member took to come back to the checkout; it is never applied twice.
 */
export function takePickedAddress(): PickedAddress | null {
  const picked = readPickedAddress()
  clearPickedAddress()
  return picked
}

/**
 * The address the checkout shows and sends: the pick when there is one (its
 * `address` widened to the full address), else the server's default record,
 * else none.
 */
export function checkoutAddress(defaultRecord: unknown, picked: PickedAddress | null): AddressRecord | null {
  if (picked) return { ...picked, address: fullAddress(picked) }
  return isAddressRecord(defaultRecord) ? defaultRecord : null
}
