/**
 * The cart's rules as plain functions: the groups of the cart reply, the line
 * amounts kept in the central state, the selection's count and total, and the
 * order in which batch deletes and the settle take the selected lines.
 */
import type { CartAmount } from '@/shell/records'
import { multiplyDecimal, decimalText, parseDecimal, sumMoney } from '@/widgets/money'
import type { CartLineSource } from './records'

/** `CartLine`: one line of the cart reply. */
export interface CartLine extends CartLineSource {
  /** Always present: a reply line without one gets an empty one. */
  goods_info: NonNullable<CartLineSource['goods_info']>
}

/** `CartGroup`: the lines of one seller, as the server groups them. */
export type CartGroup = CartLine[]

/** The selection: cart-line id → selected. */
export type Selection = Record<string, boolean>

function isLine(value: unknown): value is CartLine {
  if (value === null || typeof value !== 'object') return false
  const line = value as Partial<CartLine>
  return (typeof line.id === 'number' || typeof line.id === 'string') && line.id !== ''
}

function asLine(value: CartLine): CartLine {
  const goods = value.goods_info
  return goods !== null && typeof goods === 'object' ? value : { ...value, goods_info: {} }
}

/**
 * The groups of `list` of the cart reply. A malformed group or line is left
 * out rather than breaking the screen; a line without goods gets an empty record.
 */
export function cartGroupsOf(list: unknown): CartGroup[] {
  const groups = Array.isArray(list) ? list : list !== null && typeof list === 'object' ? Object.values(list) : []
  return groups
    .filter((group): group is unknown[] => Array.isArray(group))
    .map((group) => group.filter(isLine).map(asLine))
    .filter((group) => group.length > 0)
}

export function linesOf(groups: CartGroup[]): CartLine[] {
  return groups.flat()
}

/** `CartAmount` of a line: price × quantity, kept exact (no rounding before the sum). */
export function lineAmount(line: CartLine): CartAmount {
  const price = parseDecimal(line.goods_info.price)
  const num = parseDecimal(line.num)
  const product = price && num ? multiplyDecimal(price, num) : null
  return { id: line.id, price: product ? decimalText(product, product.scale) : '0' }
}

export function cartAmounts(groups: CartGroup[]): CartAmount[] {
  return linesOf(groups).map(lineAmount)
}

function isSelected(selection: Selection, id: number | string): boolean {
  return selection[String(id)] === true
}

/** How many selected lines the cart still holds. */
export function selectedCount(selection: Selection, money: CartAmount[]): number {
  return money.filter((entry) => isSelected(selection, entry.id)).length
}

/** The sum of the selected lines' amounts, with two decimals. */
export function selectedTotal(selection: Selection, money: CartAmount[]): string {
  return sumMoney(money.filter((entry) => isSelected(selection, entry.id)).map((entry) => entry.price))
}

/** The selected cart-line ids the cart still holds, in ascending order, as texts of their digits. */
export function selectedIds(selection: Selection, lines: CartLine[]): string[] {
  return lines
    .filter((line) => isSelected(selection, line.id))
    .map((line) => String(line.id))
    .sort((a, b) => Number(a) - Number(b))
}

/** Every line selected (select-all ticked) or none. */
export function selectAll(lines: CartLine[], selected: boolean): Selection {
  return selected ? Object.fromEntries(lines.map((line) => [String(line.id), true])) : {}
}

/** The selection with one line flipped. */
export function toggled(selection: Selection, id: number | string): Selection {
  return { ...selection, [String(id)]: !isSelected(selection, id) }
}

/** The selection without a deleted line. */
export function without(selection: Selection, id: number | string): Selection {
  const next = { ...selection }
  delete next[String(id)]
  return next
}
