/**
 * Money in yuan, computed exactly: amounts are parsed from their decimal text
 * into scaled integers, so 3 × 33.30 is 99.90 and never 99.89999….
 */

export interface Decimal {
  units: bigint
  scale: number
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** A decimal from a number or a text such as "12.50"; null when it is not one. */
export function parseDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    value = value.toFixed(10).replace(/\.?0+$/, '')
  }
  if (typeof value !== 'string') return null
  const match = DECIMAL.exec(value.trim())
  if (!match) return null
  const [, sign, whole, fraction = ''] = match
  if (whole === '' && fraction === '') return null
  const units = BigInt((whole || '0') + fraction)
  return { units: sign === '-' ? -units : units, scale: fraction.length }
}

function rescale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale)
}

export function addDecimal(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { units: rescale(a, scale) + rescale(b, scale), scale }
}

export function multiplyDecimal(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale }
}

/** -1, 0 or 1 as `a` is below, equal to or above `b`. */
export function compareDecimal(a: Decimal, b: Decimal): number {
  const scale = Math.max(a.scale, b.scale)
  const difference = rescale(a, scale) - rescale(b, scale)
  return difference < 0n ? -1 : difference > 0n ? 1 : 0
}

/** Two amounts compared as decimals (-1, 0 or 1); null when either is not a number. */
export function compareMoney(a: unknown, b: unknown): number | null {
  const left = parseDecimal(a)
  const right = parseDecimal(b)
  return left && right ? compareDecimal(left, right) : null
}

/** Rounded half away from zero to `places` decimals. */
export function roundDecimal(value: Decimal, places = 2): Decimal {
  if (value.scale <= places) return { units: rescale(value, places), scale: places }
  const divisor = 10n ** BigInt(value.scale - places)
  const negative = value.units < 0n
  const magnitude = negative ? -value.units : value.units
  let units = magnitude / divisor
  if ((magnitude % divisor) * 2n >= divisor) units += 1n
  return { units: negative ? -units : units, scale: places }
}

/** The decimal as text with exactly `places` decimals (rounded). */
export function decimalText(value: Decimal, places = 2): string {
  const rounded = roundDecimal(value, places)
  const negative = rounded.units < 0n
  const digits = (negative ? -rounded.units : rounded.units).toString().padStart(places + 1, '0')
  const text = places > 0 ? `${digits.slice(0, -places)}.${digits.slice(-places)}` : digits
  return negative ? `-${text}` : text
}

/** An amount with two decimals; `fallback` when the value is not a number. */
export function moneyText(value: unknown, fallback = '0.00'): string {
  const parsed = parseDecimal(value)
  return parsed ? decimalText(parsed) : fallback
}

/** price × quantity with two decimals; `fallback` when either is not a number. */
export function multiplyMoney(price: unknown, quantity: unknown, fallback = '0.00'): string {
  const a = parseDecimal(price)
  const b = parseDecimal(quantity)
  return a && b ? decimalText(multiplyDecimal(a, b)) : fallback
}

/** The sum of the amounts with two decimals; values that are not numbers count as 0. */
export function sumMoney(values: unknown[]): string {
  let total: Decimal = { units: 0n, scale: 0 }
  for (const value of values) {
    const parsed = parseDecimal(value)
    if (parsed) total = addDecimal(total, parsed)
  }
  return decimalText(total)
}

/** `percent` per cent of the amount, rounded to two decimals (a deposit from its rate). */
export function percentOfMoney(amount: unknown, percent: unknown, fallback = '0.00'): string {
  const a = parseDecimal(amount)
  const p = parseDecimal(percent)
  if (!a || !p) return fallback
  const product = multiplyDecimal(a, p)
  return decimalText({ units: product.units, scale: product.scale + 2 })
}

/** A price taken from a record, shown as its numeric value: "12.50" shows as "12.5". Empty when not a number. */
export function priceValueText(value: unknown): string {
  const parsed = parseDecimal(value)
  if (!parsed) return ''
  const text = decimalText(parsed, parsed.scale)
  return text.includes('.') ? text.replace(/\.?0+$/, '') : text
}

/** Whether two amounts are the same number ("100" and "100.00" are); null when either is not a number. */
export function sameAmount(a: unknown, b: unknown): boolean | null {
  const x = parseDecimal(a)
  const y = parseDecimal(b)
  if (!x || !y) return null
  const scale = Math.max(x.scale, y.scale)
  return rescale(x, scale) === rescale(y, scale)
}

/**
 * An amount or a quantity typed below zero, which no price, weight or payment
 * can be; with `orZero`, one of zero too, as money paid that moves nothing.
 * What does not read as a number is left to the form's own checks.
 */
export function isNegativeAmount(value: unknown, options: { orZero?: boolean } = {}): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  const text = String(value).trim()
  if (text === '') return false
  const amount = Number(text)
  return options.orZero ? amount <= 0 : amount < 0
}

/** The refusal of a money amount that cannot be right. */
export const BAD_AMOUNT_TEXT = '请输入正确的金额！'

/** The refusal of a quantity or weight that cannot be right. */
export const BAD_QUANTITY_TEXT = '请输入正确的数量！'
