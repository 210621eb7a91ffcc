import type { Harness } from '../harness'
import type { SweepPart, SweepRow } from './rows'
import { MONEY_CALLS, sweptBursts, type BurstRow } from './burstTable'
import { waitUnheld } from './formTable'
import { pageErrors, until } from './formVisit'

/*
 * Runs of taps × rhythms: on each button of the burst table, once it has been
 * read, a finger taps one spot again and again while the screens under it
 * change. The first tap is a considered one and does what the button does
 * (its own send goes out once); the rest of the run places no order, reports
 * no transfer and pays nothing on the screens it runs into.
 */

/** The gaps between taps: a quick run, and the slower ones that outlast a fixed hold. */
const GAPS_MS = [300, 450, 600]
/** Long enough at every rhythm to run across two screen changes and their reading time. */
const TAPS = 6
/** How long the network must stay quiet after the run before its outcome is counted. */
const QUIET_MS = 1_000

async function tapRun(h: Harness, row: BurstRow, gapMs: number): Promise<string[]> {
  const session = await row.open(h)
  try {
    const { page, requests } = session
    const start = row.start(page)
    await waitUnheld(start)
    const box = await start.boundingBox()
    if (!box) return ['the button the run starts on is not on screen']
    const errorsBefore = pageErrors(session).length
    const sentBefore = requests.length
    const spot = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    for (let tap = 0; tap < TAPS; tap += 1) {
      if (tap > 0) await page.waitForTimeout(gapMs)
      await page.touchscreen.tap(spot.x, spot.y)
    }
    let count = requests.length
    let quietSince = Date.now()
    await until(() => {
      if (requests.length !== count) [count, quietSince] = [requests.length, Date.now()]
      return Date.now() - quietSince >= QUIET_MS
    }, 10_000)
    const sent = requests.slice(sentBefore).map((request) => request.path)
    const problems: string[] = []
    for (const call of MONEY_CALLS) {
      const times = sent.filter((path) => path === call).length
      const allowed = call === row.own ? 1 : 0
      if (times > allowed) problems.push(`${call} sent ${times} times`)
      else if (times < allowed) problems.push(`the first tap did not send ${call}`)
    }
    const errors = pageErrors(session).slice(errorsBefore)
    if (errors.length) problems.push(errors.join('; '))
    return problems
  } finally {
    await session.context.close().catch(() => undefined)
  }
}

/** The runs of taps part of the sweep. */
export const burstsPart: SweepPart = async (pool) => {
  const bursts = sweptBursts()
  const rows = new Map<BurstRow, SweepRow>(bursts.map((row) => [row, { table: 'bursts', name: row.name, calls: MONEY_CALLS.length, visits: 0, passed: 0, failed: 0, failures: [] }]))
  const tasks = bursts.flatMap((row) => GAPS_MS.map((gapMs) => ({ row, gapMs })))
  const outcomes = await pool.each(tasks, async (h, { row, gapMs }) => {
    const problems = await tapRun(h, row, gapMs)
    if (problems.length) throw new Error(problems.join(', '))
  })
  for (const { task, error } of outcomes) {
    const row = rows.get(task.row)!
    row.visits += 1
    if (error) {
      row.failed += 1
      row.failures.push(`${task.row.name} every ${task.gapMs} ms: ${error}`)
    } else row.passed += 1
  }
  return [...rows.values()]
}
