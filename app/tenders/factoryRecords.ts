/** One row of the factory list: a factory code and the country it belongs to. */
export interface FactoryRecord {
  country_name: string
  factory_code: string
}

/** One country's heading and its codes, three to a row. */
export interface FactoryGroup {
  country: string
  rows: string[][]
}

export const CODES_PER_ROW = 3

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * The index: countries in the order each first occurs, every code of a
 * country in list order (duplicates kept), cut into rows of three. A country
 * met again further down adds to its first group.
 */
export function groupFactories(list: readonly unknown[]): FactoryGroup[] {
  const byCountry = new Map<string, string[]>()
  for (const row of list) {
    if (row === null || typeof row !== 'object') continue
    const { country_name, factory_code } = row as Partial<Record<keyof FactoryRecord, unknown>>
    const country = textOf(country_name)
    const codes = byCountry.get(country) ?? []
    codes.push(textOf(factory_code))
    byCountry.set(country, codes)
  }
  return [...byCountry].map(([country, codes]) => {
    const rows: string[][] = []
    for (let i = 0; i < codes.length; i += CODES_PER_ROW) rows.push(codes.slice(i, i + CODES_PER_ROW))
    return { country, rows }
  })
}
