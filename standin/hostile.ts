/**
 * The hostile seed: every text field and link the stand-in serves carries markup, script
 * addresses, right-to-left, emoji and over-long texts, as a broken or hostile server might send.
 * Ids, codes, numbers, dates, phone numbers, states and the other fields that a client reads as
 * values keep what they hold, so every screen still finds its records.
 *
 * An injected handler would set `window.__hostile`; a page that stays safe never does.
 */

/** The page flag an injected script or handler sets. */
export const HOSTILE_FLAG = '__hostile'

const SET_FLAG = `window.${HOSTILE_FLAG}=1`

/** Put after every text field: markup, a script, right-to-left text, emoji and an unbroken run. */
export const HOSTILE_TEXT =
  `<img src=x onerror="${SET_FLAG}"><script>${SET_FLAG}</script><a href="javascript:${SET_FLAG}">链接</a>` +
  `\u202Eمرحبا بالعالم\u202C🥩🐂👨‍👩‍👧‍👦🇨🇳${'超长的文本'.repeat(30)}${'W'.repeat(240)}`

/** What every link and picture address becomes, taken in turn. */
export const HOSTILE_ADDRESSES = [`javascript:${SET_FLAG}`, `data:text/html,<script>${SET_FLAG}</script>`]

/** Fields a client reads as values: kept as they are. */
const VALUE_FIELD = /(id|ids|no|num|number|code|codes|status|state|type|types|sign|token|password|pwd|mobile|phone|tel|time|date|_at|sort|kind|sex|gender|key|level|unit|version|app_v|price|money|total|amount|count|balance|fee|paid|stock|score|rate|percent|lng|lat)$/i

/** Fields that hold an address: a link, a picture, a file. */
const ADDRESS_FIELD = /(url|img|image|pic|photo|logo|avatar|link|href|src|path|icon|file|banner|cover|video|thumb|app_x|licen[cs]e)/i

/** Texts that are values whatever their field: numbers, dates and times, lower-case identifiers. */
const VALUE_TEXT = /^(-?\d+(\.\d+)?|\d{4}-\d{2}-\d{2}.*|\d{1,2}:\d{2}(:\d{2})?|[a-z][a-z0-9_]{0,19})$/

function hostileText(field: string, text: string, turn: () => number): string {
  if (text === '' || text.includes(SET_FLAG)) return text
  if (VALUE_FIELD.test(field)) return text
  if (ADDRESS_FIELD.test(field)) return HOSTILE_ADDRESSES[turn() % HOSTILE_ADDRESSES.length]
  return VALUE_TEXT.test(text) ? text : text + HOSTILE_TEXT
}

/**
 * A copy of a reply's result with the hostile texts and addresses in place; a string in a list
 * counts as a field of the list's name.
 */
export function hostileResult(value: unknown, field = '', turn: () => number = counter()): unknown {
  if (typeof value === 'string') return hostileText(field, value, turn)
  if (Array.isArray(value)) return value.map((item) => hostileResult(item, field, turn))
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([key, item]) => [key, hostileResult(item, key, turn)]))
  }
  return value
}

function counter(): () => number {
  let n = 0
  return () => n++
}
