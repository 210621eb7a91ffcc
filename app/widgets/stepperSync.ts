/**
 * How the cart line's stepper tells the server a new quantity. The server's
 * calls move a cart line by one unit and carry no quantity, so a typed
 * quantity is sent as one call per unit, one after the other. A run stops at
 * the first call the server does not accept, and as soon as the member leaves
 * the cart or the line goes; one typed jump moves at most
 * `TYPED_JUMP_CEILING` units, so a typed number cannot flood the server.
 */
import { envelopeOf, isOk, type Reply } from '@/net/http'
import { SERVER_PATHS } from '@/net/serverPaths'

export const CART_ADD_PATH = SERVER_PATHS.cartAdd
export const CART_MINUS_PATH = SERVER_PATHS.cartMinus

/** The most units one typed quantity may move; a larger jump is refused before anything is sent. */
export const TYPED_JUMP_CEILING = 100
export const TYPED_JUMP_TOO_FAR = `一次最多修改${TYPED_JUMP_CEILING}，请分次修改`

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
