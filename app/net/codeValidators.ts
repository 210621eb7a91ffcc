/** A business registration number: exactly 15 or exactly 18 digits. */
export function yzCode(text: string): boolean {
  return /^(\d{15}|\d{18})$/.test(text)
}

const DAY = '(0[1-9]|[12]\\d|3[01])'
const MONTH = '(0[1-9]|1[0-2])'
const CARD18 = new RegExp(`^[1-9]\\d{5}(18|19|[23]\\d)\\d{2}${MONTH}${DAY}\\d{3}[\\dXx]$`)
const CARD15 = new RegExp(`^[1-9]\\d{5}\\d{2}${MONTH}${DAY}\\d{3}$`)

/** A mainland identity-card number, 18-character or 15-digit form (check digit not verified). */
export function yzCard(text: string): boolean {
  return CARD18.test(text) || CARD15.test(text)
}
