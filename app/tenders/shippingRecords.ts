/** The logistics request, posted whole: every field starts empty and is sent as it stands. */
export interface ShippingRequest {
  /** The chosen second-level category's id; the field is spelt so on the wire. */
  calss_id: number | string
  /** Tonnes, as typed. */
  weight: string
  /** Loading place: province, "/", city. */
  start: string
  /** Unloading place, the same form. */
  end: string
  /** Dispatch day: year-month-day without leading zeros. */
  time: string
}

export const WEIGHT_LIMIT = 7

export function emptyShipping(): ShippingRequest {
  return { calss_id: '', weight: '', start: '', end: '', time: '' }
}

/** The body of the request: the record's five fields, untouched. */
export function shippingBody(record: ShippingRequest): ShippingRequest {
  const { calss_id, weight, start, end, time } = record
  return { calss_id, weight, start, end, time }
}

/** A picked place: province, "/", the tapped child. */
export function placeText(province: string, child: string): string {
  return `${province}/${child}`
}

/** The date picker's picked values (year, month, day, padded or not) as the request's day text. */
export function dayText(values: readonly (string | number)[]): string {
  return values
    .slice(0, 3)
    .map((value) => String(Number(value)))
    .join('-')
}

/** The date picker's values for a day: year, month and day, the way the picker names its options. */
export function pickerValues(day: Date): string[] {
  return [String(day.getFullYear()), String(day.getMonth() + 1).padStart(2, '0'), String(day.getDate()).padStart(2, '0')]
}

/** The days offered: from today to a year ahead. */
export function dispatchRange(now: Date): { min: Date; max: Date } {
  const min = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const max = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate())
  return { min, max }
}
