import { FAULT_MODES, type FaultMode } from '../../standin/faults'
import type { Harness } from '../harnessCore'
import type { SweepPart, SweepPool, SweepRow } from './rows'
import { sweptRoutes, type RouteVisit } from './routeVisits'
import { openVisit, screenLines, screenProblems, settle } from './visit'

/** A slow reply: long enough to be drawn after the rest, short enough for the sweep's time. */
export const SLOW_MS = 1000

/**
 * A fault outlasts every request of the path in one visit: the browser sends a request again when
 * its kept-alive connection is dropped, and a screen may ask for one path more than once.
 */
const FAULT_USES = 50

/** What a route showed and asked for on a clean opening. */
export interface RouteBaseline {
  route: RouteVisit
  calls: string[]
  /** Lines shown on both clean openings: what a slow reply must still bring. */
  lines: string[]
  problems: string[]
  /** The clean openings (0 and 1) that went wrong. */
  failedRounds: Set<number>
}

/** Opens a route once, cleanly or with one call failing, and tells what went wrong. */
export async function visitRoute(
  h: Harness,
  route: RouteVisit,
  fault?: { paths: string[]; mode: FaultMode; lines: string[] },
): Promise<{ calls: string[]; lines: string[]; problems: string[] }> {
  for (const path of fault?.paths ?? []) await h.fault(path, fault!.mode, { count: FAULT_USES, delayMs: SLOW_MS, errNum: 500, errMsg: '服务器繁忙' })
  const visit = await openVisit(h, { route: route.fragment, signedIn: route.signedIn })
  try {
    await settle(visit)
    const problems = await screenProblems(visit, { framed: route.framed, lines: fault?.mode === 'slow' ? fault.lines : undefined })
    return { calls: visit.calls(), lines: await screenLines(visit.page), problems }
  } finally {
    await visit.done()
  }
}

/** Two clean openings of every route: the calls each makes, and the lines it draws every time. */
export async function routeBaselines(pool: SweepPool, routes: RouteVisit[]): Promise<RouteBaseline[]> {
  const baselines = new Map<string, RouteBaseline>()
  const outcomes = await pool.each(
    routes.flatMap((route) => [route, route].map((r, round) => ({ route: r, round }))),
    async (h, { route }) => {
      const seen = await visitRoute(h, route)
      const known = baselines.get(route.fragment)
      if (!known) baselines.set(route.fragment, { route, calls: seen.calls, lines: seen.lines, problems: [], failedRounds: new Set() })
      else {
        for (const call of seen.calls) if (!known.calls.includes(call)) known.calls.push(call)
        known.lines = known.lines.filter((line) => seen.lines.includes(line))
      }
      if (seen.problems.length) throw new Error(seen.problems.join('; '))
    },
  )
  for (const { task, error } of outcomes) {
    if (!error) continue
    let known = baselines.get(task.route.fragment)
    if (!known) {
      known = { route: task.route, calls: [], lines: [], problems: [], failedRounds: new Set() }
      baselines.set(task.route.fragment, known)
    }
    known.problems.push(`clean visit ${task.round + 1}: ${error}`)
    known.failedRounds.add(task.round)
  }
  return routes.map((route) => baselines.get(route.fragment)!)
}

/** The fault modes swept: all of them, or those SWEEP_MODES lists (none: clean visits only). */
function sweptModes(env: NodeJS.ProcessEnv = process.env): FaultMode[] {
  return env.SWEEP_MODES === undefined ? FAULT_MODES : FAULT_MODES.filter((mode) => env.SWEEP_MODES!.split(',').includes(mode))
}

/** The calls the shell makes before any screen: those of the empty frame, signed in. */
async function startupCalls(pool: SweepPool): Promise<string[]> {
  const blank: RouteVisit = { path: '/frame/blank', fragment: '/frame/blank', signedIn: true, framed: false }
  let calls: string[] = []
  const [outcome] = await pool.each([blank], async (h, route) => {
    calls = (await visitRoute(h, route)).calls
  })
  if (outcome.error) throw new Error(`the empty frame did not open: ${outcome.error}`)
  return calls
}

/**
 * Every route × each call its screen made on opening × each fault mode, one visit each. The
 * start-up calls, which the shell makes alike before every screen, fail together, once per mode
 * and route: each of them failing alone on the home screen is e2e/shell-faults.e2e.ts.
 */
export const routesPart: SweepPart = async (pool) => {
  const routes = sweptRoutes()
  const startup = await startupCalls(pool)
  const baselines = await routeBaselines(pool, routes)
  const tasks = baselines.flatMap((baseline) => {
    const own = baseline.calls.filter((path) => !startup.includes(path)).map((path) => [path])
    const shell = baseline.calls.filter((path) => startup.includes(path))
    const groups = shell.length ? [...own, shell] : own
    return groups.flatMap((paths) => sweptModes().map((mode) => ({ baseline, paths, mode })))
  })
  const failures = new Map<RouteBaseline, string[]>(baselines.map((b) => [b, [...b.problems]]))
  const outcomes = await pool.each(tasks, async (h, { baseline, paths, mode }) => {
    const { problems } = await visitRoute(h, baseline.route, { paths, mode, lines: baseline.lines })
    if (problems.length) throw new Error(problems.join('; '))
  })
  for (const { task, error } of outcomes) {
    if (error) failures.get(task.baseline)!.push(`${task.paths.join(' + ')} ${task.mode}: ${error}`)
  }
  return baselines.map((baseline): SweepRow => {
    const faulted = outcomes.filter((o) => o.task.baseline === baseline)
    const failedFaults = faulted.filter((o) => o.error).length
    const cleanFailed = baseline.failedRounds.size
    const visits = 2 + faulted.length
    return {
      table: 'routes',
      name: baseline.route.fragment,
      calls: baseline.calls.length,
      visits,
      passed: visits - failedFaults - cleanFailed,
      failed: failedFaults + cleanFailed,
      failures: failures.get(baseline)!.map((line) => `${baseline.route.fragment}: ${line}`),
    }
  })
}
