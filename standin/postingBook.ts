import type { FastifyRequest } from 'fastify'
import type { SharedState } from './books'
import { isPublic, newestFirst, type Posting, type PurchasePosting, type SupplyPosting } from './fixtures/offers'

/**
 * Readers of the board's postings in the shared book (`shared.offers`), as
 * the board, its details and the member's own postings ask for them.
 */
export type PostingKind = Posting['kind']

export function postingsOf(shared: SharedState, kind: 'supply'): SupplyPosting[]
export function postingsOf(shared: SharedState, kind: 'purchase'): PurchasePosting[]
export function postingsOf(shared: SharedState, kind: PostingKind): Posting[]
export function postingsOf(shared: SharedState, kind: PostingKind): Posting[] {
  return shared.offers.filter((p) => p.kind === kind)
}

export function findPosting(shared: SharedState, kind: PostingKind, id: unknown): Posting | undefined {
  const wanted = Number(id)
  if (!Number.isFinite(wanted) || wanted === 0) return undefined
  return shared.offers.find((p) => p.kind === kind && p.id === wanted)
}

/** Published and on the shelf, newest first: what the board lists. */
export function publicPostings<T extends Posting>(rows: T[]): T[] {
  return newestFirst(rows.filter(isPublic))
}

/** A server-relative picture path as a whole address on this server. */
export function wholeAddress(request: FastifyRequest, path: string): string {
  if (/^https?:\/\//.test(path)) return path
  return `${request.protocol}://${request.headers.host ?? ''}${path}`
}
