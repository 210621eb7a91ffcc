/**
 * How the cart line's stepper tells the server a new quantity. The server's
 * calls move a cart line by one unit and carry no quantity, so a typed
 * quantity is sent as one call per unit, one after the other. A run stops at
 * the first call the server does not accept, and as soon as the member leaves
 * the cart or the line goes; one typed jump moves at most
 * `TYPED_JUMP_CEILING` units, so a typed number cannot flood the server.
 */
import type { Sent } from '@/net/load'

/** The most units one typed quantity may move; a larger jump is refused before anything is sent. */
export const TYPED_JUMP_CEILING = 100
export const TYPED_JUMP_TOO_FAR = `一次最多修改${TYPED_JUMP_CEILING}，请分次修改`

/** `base` of the stepper: bound, starting quantity and cart line. */
export interface StepperBase {
  maxnum?: number | string
  num?: number | string
  id?: number | string
}

/** One unit call (`cartStep` of `@/net/sharedApi`). */
export type SendStep = (up: boolean, cartId: number | string | undefined) => Promise<Sent<unknown>>

function whole(value: unknown, fallback: number): number {
  const parsed = Number(value)
  return Number.isFinite(parsed) ? Math.floor(parsed) : fallback
}

/**
 * Whole numbers from 1 to the line's stock. A line that already holds more
 * than its stock keeps its quantity on screen instead of being cut down
 * without the server knowing.
 */
export function stepperBounds(base: StepperBase): { min: number; max: number; start: number } {
  const start = Math.max(1, whole(base.num, 1))
  const stock = whole(base.maxnum, start)
  return { min: 1, max: Math.max(stock, start), start }
}

export interface StepOutcome {
  /** How many unit calls the server accepted. */
  accepted: number
  /** The outcome that stopped the run; undefined when every call was accepted. */
  stopped?: Sent<unknown>
}

/**
 * Sends `count` unit calls in the one direction, each after the previous
 * reply, while `goOn` holds (the stepper is still shown).
 */
export async function sendUnits(
  send: SendStep,
  cartId: number | string | undefined,
  up: boolean,
  count: number,
  goOn: () => boolean = () => true,
): Promise<StepOutcome> {
  let accepted = 0
  for (let i = 0; i < count; i += 1) {
    if (!goOn()) return { accepted }
    const sent = await send(up, cartId)
    if (!sent.ok) return { accepted, stopped: sent }
    accepted += 1
  }
  return { accepted }
}
