import { availableParallelism } from 'node:os'
import { startHarness, type Harness } from '../harnessCore'
import type { SweepPool } from './rows'

/** How many harnesses run side by side: SWEEP_LANES, else half the machine's cores, at most eight. */
export function laneCount(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const set = Number(env.SWEEP_LANES)
  if (Number.isInteger(set) && set > 0) return set
  return Math.max(1, Math.min(8, Math.floor(cores / 2)))
}

export interface OpenPool extends SweepPool {
  lanes: number
  close: () => Promise<void>
}

/** The error of a task, as one line. */
function errorLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error)
  return text.split('\n')[0]
}

/**
 * N harnesses, each with its own stand-in and browser. A task takes a free harness, whose
 * stand-in is reseeded and whose faults are cleared first, and gives it back when it ends.
 */
export async function openPool(lanes = laneCount()): Promise<OpenPool> {
  const harnesses: Harness[] = await Promise.all(Array.from({ length: lanes }, () => startHarness()))
  return {
    lanes,
    async each(tasks, visit) {
      const outcomes: { task: (typeof tasks)[number]; error?: string }[] = new Array(tasks.length)
      let next = 0
      let done = 0
      let told = Date.now()
      async function lane(h: Harness): Promise<void> {
        while (next < tasks.length) {
          const index = next
          next += 1
          const task = tasks[index]
          try {
            h.standin.faults.clear()
            h.standin.reset()
            await visit(h, task)
            outcomes[index] = { task }
          } catch (error) {
            outcomes[index] = { task, error: errorLine(error) }
          }
          done += 1
          // A long run says how far it has come, so a stopped one still shows where it was.
          if (Date.now() - told > 30_000) {
            told = Date.now()
            console.log(`  … ${done}/${tasks.length} visits`)
          }
        }
      }
      await Promise.all(harnesses.map(lane))
      return outcomes
    },
    async close() {
      await Promise.all(harnesses.map((h) => h.close()))
    },
  }
}
