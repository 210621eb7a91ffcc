/*
 * Turns the sweep's rows into the text that is printed at the end of a run. Rows are grouped by
 * their table, each group is laid out in padded columns with its own total line, and the failure
 * lines of all groups follow together. The same summing serves the table totals, the closing line
 * and the caller's exit code.
 */
import type { SweepRow } from './rows'

/** The order the tables are printed in. */
const TABLES: SweepRow['table'][] = ['routes', 'forms', 'hostile', 'inputs', 'bursts', 'signin-round', 'late-reply']

/**
 * A new table kind does not compile until it has a heading here, but TABLES needs it as well: a
 * kind left out there is not drawn, though its failures still count.
 */
const HEADINGS: Record<SweepRow['table'], string> = {
  routes: 'route',
  forms: 'form',
  hostile: 'hostile route',
  inputs: 'form · field',
  bursts: 'run of taps',
  'signin-round': 'form across a forced sign-in',
  'late-reply': 'form left before its reply',
}

/** The totals of all rows. */
export function totals(rows: SweepRow[]): { visits: number; passed: number; failed: number } {
  return rows.reduce((sum, row) => ({ visits: sum.visits + row.visits, passed: sum.passed + row.passed, failed: sum.failed + row.failed }), { visits: 0, passed: 0, failed: 0 })
}

/**
 * The sweep's report: one table per kind of row (name | calls | visits | passed | failed), a total
 * line per table, the failure lines, and the closing total line.
 */
export function sweepReport(rows: SweepRow[]): string {
  const out: string[] = []
  for (const table of TABLES) {
    const mine = rows.filter((row) => row.table === table)
    if (mine.length === 0) continue
    const cells = [[HEADINGS[table], 'calls', 'visits', 'passed', 'failed'], ...mine.map((r) => [r.name, String(r.calls), String(r.visits), String(r.passed), String(r.failed)])]
    const sum = totals(mine)
    cells.push([`${table}: ${mine.length} rows`, String(mine.reduce((n, r) => n + r.calls, 0)), String(sum.visits), String(sum.passed), String(sum.failed)])
    // The heading and total cells are measured too, so the total line cannot outgrow its column.
    const widths = cells[0].map((_, column) => Math.max(...cells.map((row) => [...row[column]].length)))
    const line = (row: string[]): string => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join(' | ')
    // The rule's joint is three characters wide like the cell separator, which keeps the bars
    // aligned.
    out.push(line(cells[0]), widths.map((w) => '-'.repeat(w)).join('-|-'))
    // The first and last cells are the heading and the total, drawn on their own.
    for (const row of cells.slice(1, -1)) out.push(line(row))
    out.push(widths.map((w) => '-'.repeat(w)).join('-|-'), line(cells[cells.length - 1]), '')
  }
  const failures = rows.flatMap((row) => row.failures.map((failure) => `[${row.table}] ${failure}`))
  if (failures.length) out.push(`failures (${failures.length}):`, ...failures.map((f) => `  ${f}`), '')
  const sum = totals(rows)
  out.push(`faults: ${sum.passed} passed, ${sum.failed} failed`)
  return out.join('\n')
}
