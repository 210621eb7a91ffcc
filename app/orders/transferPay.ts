/**
 * Records and rules of the bank-transfer report: the receiving accounts, the
 * report body and the transfer-time picker.
 */

/** `ReceivingAccount`: one of the platform's bank accounts. */
export interface ReceivingAccount {
  id: number
  back_name: string
  back_id: string
  id_name: string
  hu_name: string
}

/** `TransferVoucher`: the body of `/api/user/order/xinxi_add`, fields in this order. */
export interface TransferVoucher {
  name: string
  time: string
  money: string
  img: string[]
  bid: number
  num: string | undefined
}

export function emptyVoucher(): TransferVoucher {
  return { name: '', time: '', money: '', img: [], bid: 0, num: undefined }
}

/** The report as sent: the fields in their order, `num` left out when the query had no number. */
export function voucherBody(form: TransferVoucher, bid: number, num: string | undefined): TransferVoucher {
  return { name: form.name, time: form.time, money: form.money, img: form.img.slice(), bid, num }
}

/** Year, month (1 to 12), day, hour and minute: the picker's five columns. */
export type TimeParts = [number, number, number, number, number]

/** The picker's range, in the phone's local time. */
export const EARLIEST: TimeParts = [2018, 2, 1, 0, 0]
export const LATEST: TimeParts = [2051, 1, 30, 0, 0]

export function partsOf(date: Date): TimeParts {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()]
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

/** The range of column `index` once the columns before it hold `parts`. */
function columnRange(parts: TimeParts, index: number): [number, number] {
  const natural: [number, number][] = [
    [EARLIEST[0], LATEST[0]],
    [1, 12],
    [1, daysIn(parts[0], parts[1])],
    [0, 23],
    [0, 59],
  ]
  let [low, high] = natural[index]
  const onEarliest = parts.slice(0, index).every((part, i) => part === EARLIEST[i])
  const onLatest = parts.slice(0, index).every((part, i) => part === LATEST[i])
  if (onEarliest) low = Math.max(low, EARLIEST[index])
  if (onLatest) high = Math.min(high, LATEST[index])
  return [low, high]
}

/** The parts moved into the picker's range, column by column (31 March → 30 April and the like). */
export function clampParts(parts: TimeParts): TimeParts {
  const result = [...parts] as TimeParts
  for (let index = 0; index < 5; index += 1) {
    const [low, high] = columnRange(result, index)
    const value = Number.isFinite(result[index]) ? Math.trunc(result[index]) : low
    result[index] = Math.min(high, Math.max(low, value))
  }
  return result
}

const UNITS = ['年', '月', '日', '时', '分']

export interface TimeOption {
  text: string
  value: number
}

/** The picker's columns for the value it shows. */
export function timeColumns(parts: TimeParts): TimeOption[][] {
  const clamped = clampParts(parts)
  return UNITS.map((unit, index) => {
    const [low, high] = columnRange(clamped, index)
    const options: TimeOption[] = []
    for (let value = low; value <= high; value += 1) options.push({ text: `${index === 0 ? value : String(value).padStart(2, '0')}${unit}`, value })
    return options
  })
}

/** The transfer time as the report carries it: no leading zeros (2018-3-5 9:7). */
export function transferTimeText(parts: TimeParts): string {
  const [year, month, day, hour, minute] = parts
  return `${year}-${month}-${day} ${hour}:${minute}`
}
