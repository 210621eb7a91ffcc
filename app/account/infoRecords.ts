/** One row of the contact page: `name` is plain text, `value` server HTML. */
export interface ContactEntry {
  name: string
  value: string
}

/** The entries of the contact reply's `list`, in its order; anything that is not a list holds none. */
export function contactEntriesOf(list: unknown): ContactEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((row): row is Record<string, unknown> => row !== null && typeof row === 'object')
    .map((row) => ({
      name: typeof row.name === 'string' ? row.name : '',
      value: typeof row.value === 'string' ? row.value : '',
    }))
}
