import type { SharedState } from './module'
import { nowText } from './clock'

/** What a member can collect. */
export type CollectKind = 'goods' | 'shop' | 'supply' | 'purchase'

export interface Collection {
  /** The collection record's own id (what "is collected" checks answer). */
  id: number
  user_id: number
  kind: CollectKind
  target_id: number
  created_at: string
}

/** One member's collections of one kind, newest first. */
export function collectionsOf(shared: SharedState, userId: number, kind: CollectKind): Collection[] {
  return shared.collections.filter((c) => c.user_id === userId && c.kind === kind)
}

/** How many members collected the item. */
export function collectCount(shared: SharedState, kind: CollectKind, targetId: unknown): number {
  const target = Number(targetId)
  return shared.collections.filter((c) => c.kind === kind && c.target_id === target).length
}

export function findCollection(shared: SharedState, userId: number, kind: CollectKind, targetId: unknown): Collection | undefined {
  const target = Number(targetId)
  return shared.collections.find((c) => c.user_id === userId && c.kind === kind && c.target_id === target)
}

/** Collects once: a second collect of the same item answers the existing record. */
export function addCollection(shared: SharedState, userId: number, kind: CollectKind, targetId: unknown): Collection {
  const existing = findCollection(shared, userId, kind, targetId)
  if (existing) return existing
  const record: Collection = { id: shared.nextId(), user_id: userId, kind, target_id: Number(targetId), created_at: nowText() }
  shared.collections.unshift(record)
  return record
}

/** Removes by collection id or by target id; answers how many records went. */
export function removeCollections(shared: SharedState, userId: number, kind: CollectKind, ids: unknown[], by: 'id' | 'target' = 'id'): number {
  const wanted = new Set(ids.map((id) => Number(id)))
  const book = shared.collections
  let removed = 0
  for (let i = book.length - 1; i >= 0; i -= 1) {
    const c = book[i]
    if (c.user_id === userId && c.kind === kind && wanted.has(by === 'id' ? c.id : c.target_id)) {
      book.splice(i, 1)
      removed += 1
    }
  }
  return removed
}
