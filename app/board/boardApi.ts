/**
 * The board's door to the server, as `app/signin/signinApi.ts` shows the
 * pattern: one function per call, reads through `load`, sends through
 * `send`, each call's toast rule stated here. It starts with the offers'
 * collect calls; the board's other calls move here from its screens (and
 * `BOARD_PATHS` and `POSTING_PATHS` become private to this module) as they move.
 */
import { httpClient } from '@/net/http'
import { send, type Sent } from '@/net/load'
import { BOARD_PATHS } from './boardPaths'

/** An offer's collect type: 2 a supply offer, 3 a purchase request. */
export type OfferCollectType = 2 | 3

/** Whether the member collected an offer; a failed check says why. */
export function offerCollected(id: string, type: OfferCollectType): Promise<Sent<unknown>> {
  return send(httpClient.post(BOARD_PATHS.isCollectGq, { id, type }), { toast: true })
}

/** Collects an offer; a refusal says why. */
export function collectOffer(id: string, type: OfferCollectType): Promise<Sent<unknown>> {
  return send(httpClient.post(BOARD_PATHS.collectGq, { id, type }), { toast: true })
}
