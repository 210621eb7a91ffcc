import type { SweepPart } from './rows'
import { formsPart } from './forms'
import { hostilePart } from './hostile'
import { inputsPart } from './inputs'
import { routesPart } from './routes'

/**
 * Every part of the fault sweep, run in this order by `npm run faults`. A new part is a module
 * under e2e/sweep/ exporting a `SweepPart`, listed here once.
 */
export const SWEEP_PARTS: { name: string; run: SweepPart }[] = [
  { name: 'routes', run: routesPart },
  { name: 'hostile', run: hostilePart },
  { name: 'forms', run: formsPart },
  { name: 'inputs', run: inputsPart },
]
