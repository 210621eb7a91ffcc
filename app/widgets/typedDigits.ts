/**
 * A quantity typed with a phone keyboard in full-width mode ("１０") is a
 * number all the same. The kit's number fields keep only ASCII digits, so
 * they would read it as nothing and fall back to their minimum: every field
 * where a quantity is typed turns full-width digits into ASCII ones before
 * the kit reads them, by catching its input event on the way down
 * (`@input.capture="takeFullWidthDigits"` on the kit's stepper).
 */

/** The text with full-width digits (U+FF10 to U+FF19) as ASCII digits. */
export function halfWidthDigits(text: string): string {
  return text.replace(/[\uff10-\uff19]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xff10 + 0x30))
}

export function takeFullWidthDigits(event: Event): void {
  const field = event.target
  if (!(field instanceof HTMLInputElement)) return
  const text = halfWidthDigits(field.value)
  if (text !== field.value) field.value = text
}
