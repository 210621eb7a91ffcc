import type { SweepPart } from './rows'
import { burstsPart } from './bursts'
import { formsPart } from './forms'
import { hostilePart } from './hostile'
import { inputsPart } from './inputs'
import { lateReplyPart } from './lateReply'
import { routesPart } from './routes'
import { signinRoundPart } from './signinRound'

/**
 * Every part of the fault sweep, run in this order by `npm run faults`. A new part is a module
 * under e2e/sweep/ exporting a `SweepPart`, listed here once.
 */
export const SWEEP_PARTS: { name: string; run: SweepPart }[] = [
  { name: 'routes', run: routesPart },
  { name: 'hostile', run: hostilePart },
  { name: 'forms', run: formsPart },
  { name: 'inputs', run: inputsPart },
  { name: 'bursts', run: burstsPart },
  { name: 'signin-round', run: signinRoundPart },
  { name: 'late-reply', run: lateReplyPart },
]
