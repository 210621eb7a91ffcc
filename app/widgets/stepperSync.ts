/**
 * How the cart line's stepper tells the server a new quantity. The server's
 * calls move a cart line by one unit and carry no quantity, so a typed
 * quantity is sent as one call per unit, one after the other, and stops at the
 * first call the server does not accept: the shown quantity then ends where
 * the server's does.
 */
import { envelopeOf, isOk, type Reply } from '@/net/http'

export const CART_ADD_PATH = '/api/user/cart/add'
export const CART_MINUS_PATH = '/api/user/cart/minus'

/** `base` of the stepper: bound, starting quantity and cart line. */
export interface StepperBase {
  maxnum?: number | string
  num?: number | string
  id?: number | string
}

export type SendStep = (path: string, body: { cart_id: number | string | undefined }) => Promise<Reply<unknown>>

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

export function stepPath(up: boolean): string {
  return up ? CART_ADD_PATH : CART_MINUS_PATH
}

export interface StepOutcome {
  /** How many unit calls the server accepted. */
  accepted: number
  /** The reply that stopped the run; undefined when every call was accepted. */
  stopped?: Reply<unknown>
}

/** Sends `count` unit calls in the one direction, each after the previous reply. */
export async function sendUnits(send: SendStep, cartId: number | string | undefined, up: boolean, count: number): Promise<StepOutcome> {
  let accepted = 0
  for (let i = 0; i < count; i += 1) {
    const reply = await send(stepPath(up), { cart_id: cartId })
    if (!isOk(reply)) return { accepted, stopped: reply }
    accepted += 1
  }
  return { accepted }
}

/** The server's refusal text; empty for a reply without `errNum` or no reply at all. */
export function refusalText(reply: Reply<unknown>): string {
  const envelope = envelopeOf(reply)
  return envelope && typeof envelope.errMsg === 'string' ? envelope.errMsg : ''
}
