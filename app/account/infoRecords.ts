import { isOkStrict, resultOf, type Reply } from '@/net/http'

/** One row of the contact page: `name` is plain text, `value` server HTML. */
export interface ContactEntry {
  name: string
  value: string
}

/** The entries of `__aboutUs`; its success is the number 200 itself. Empty on any failure. */
export function contactEntriesOf(reply: Reply<{ list?: unknown }>): ContactEntry[] {
  if (!isOkStrict(reply)) return []
  const list = resultOf(reply)?.list
  if (!Array.isArray(list)) return []
  return list
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
    .map((row) => ({
      name: typeof row.name === 'string' ? row.name : '',
      value: typeof row.value === 'string' ? row.value : '',
    }))
}
