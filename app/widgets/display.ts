/**
 * Server values as a screen shows them: texts, phone numbers, and quantities
 * and prices with their unit. The code tables of `./labels` sit below this
 * module and never import it back.
 */
import { priceValueText } from './money'
import { unitLabel } from './labels'

/**
 * A server value as shown: its text for a text, a number or a yes/no; nothing
 * for a missing value, and nothing for an object or a list, which a field of
 * the wrong type must not show as "[object Object]" or as code. Every server
 * text on a screen goes through it.
 */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}

/**
 * `MaskedPhone`: the first three characters, "****", then everything from the
 * eighth character on. Dial links use the full number.
 */
export function maskedPhone(phone: unknown): string {
  const text = plainText(phone)
  if (text === '') return ''
  return `${text.slice(0, 3)}****${text.slice(7)}`
}

/** A quantity followed by its unit's label ("20吨"); no word for an unknown unit. */
export function quantityText(quantity: unknown, unit: unknown): string {
  return plainText(quantity) + unitLabel(unit)
}

/** A record's price as its numeric value followed by "元/" and the unit ("12.5元/吨"). */
export function unitPriceText(price: unknown, unit: unknown): string {
  const value = priceValueText(price)
  return value === '' ? '' : `${value}元/${unitLabel(unit)}`
}

/** A `tel:` link for a contact phone: digits and the few dialling signs only. */
export function dialHref(phone: unknown): string {
  const text = plainText(phone).replace(/[^\d+\-*#,;]/g, '')
  return text ? `tel:${text}` : ''
}
