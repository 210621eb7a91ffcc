import type { Harness } from '../harness'

/** One row of the sweep's printed table. */
export interface SweepRow {
  /** The table the row belongs to. */
  table: 'routes' | 'forms' | 'hostile' | 'inputs' | 'bursts' | 'signin-round' | 'late-reply'
  /** The route path, the form's name, the form and field, or the run of taps. */
  name: string
  /** The /api/ calls the screen made on opening (routes), the calls a form sends, or those a run of taps must not send (bursts). */
  calls: number
  visits: number
  passed: number
  failed: number
  /** One line per failed visit: what was faulted or typed, and what went wrong. */
  failures: string[]
}

/** The row of a single visit: passed, or failed with what went wrong. */
export function visitRow(table: SweepRow['table'], name: string, error: string | undefined, calls = 1): SweepRow {
  return { table, name, calls, visits: 1, passed: error ? 0 : 1, failed: error ? 1 : 0, failures: error ? [`${name}: ${error}`] : [] }
}

/** The sweep's browsers and stand-ins: one stand-in per harness, so that one visit's fault never reaches another's. */
export interface SweepPool {
  /**
   * Runs every task, each on one of the pool's harnesses and one task per harness at a time.
   * The harness's stand-in is reseeded and its faults cleared before each task; a task that
   * throws counts as a failed visit of its own, and the others go on.
   */
  each<T>(tasks: T[], visit: (harness: Harness, task: T) => Promise<void>): Promise<{ task: T; error?: string }[]>
}

/** One part of the sweep (routes, forms, hostile content, bad input, taps, sessions): runs its visits and hands back its rows. */
export type SweepPart = (pool: SweepPool) => Promise<SweepRow[]>
