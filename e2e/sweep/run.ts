// The fault sweep: `npm run faults`. Every part of e2e/sweep/parts.ts runs against a pool of
// harnesses; the tables, the failure lines and a total line are printed, and any failure makes
// the exit code 1.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { isAbsolute, join } from 'node:path'
import { projectRoot } from '../../standin/settings'
import { SWEEP_PARTS } from './parts'
import { openPool } from './pool'
import type { SweepRow } from './rows'
import { sweepReport, totals } from './table'

/**
 * Looks only for index.html, so an existing build is swept as it stands, even when the sources
 * have changed since. A relative DIST_DIR is resolved against the project root, not the working
 * directory. A failing build throws and ends the run with code 1 before any browser is opened.
 */
function ensureBuilt(): void {
  const distDir = process.env.DIST_DIR ?? 'dist'
  const built = join(isAbsolute(distDir) ? distDir : join(projectRoot, distDir), 'index.html')
  if (existsSync(built)) return
  console.log(`${built} is missing: building the client first`)
  execFileSync('npx', ['vite', 'build'], { cwd: projectRoot, stdio: 'inherit', env: process.env })
}

async function main(): Promise<number> {
  ensureBuilt()
  // Unset or empty, SWEEP_PARTS splits into one empty string that filter(Boolean) drops, so every
  // part runs; "a,b" keeps those two, in the order of SWEEP_PARTS.
  const only = (process.env.SWEEP_PARTS ?? '').split(',').filter(Boolean)
  const parts = SWEEP_PARTS.filter((part) => only.length === 0 || only.includes(part.name))
  const pool = await openPool()
  const started = Date.now()
  console.log(`fault sweep: ${parts.map((p) => p.name).join(', ')} on ${pool.lanes} lanes`)
  const rows: SweepRow[] = []
  try {
    for (const part of parts) {
      const partStarted = Date.now()
      try {
        rows.push(...(await part.run(pool)))
      } catch (error) {
        const message = error instanceof Error ? (error.stack ?? error.message) : String(error)
        // A part that throws counts as one failed visit, so the later parts still run and the exit
        // code becomes 1.
        rows.push({ table: 'routes', name: `part ${part.name}`, calls: 0, visits: 1, passed: 0, failed: 1, failures: [`part ${part.name} stopped: ${message}`] })
      }
      console.log(`  ${part.name}: ${((Date.now() - partStarted) / 1000).toFixed(0)} s`)
    }
  } finally {
    await pool.close()
  }
  console.log('')
  console.log(sweepReport(rows))
  console.log(`(${((Date.now() - started) / 1000).toFixed(0)} s)`)
  const sum = totals(rows)
  // No visits at all is a failure too: a SWEEP_PARTS that matches no part must not pass.
  return sum.failed > 0 || sum.visits === 0 ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error)
    process.exit(1)
  },
)
