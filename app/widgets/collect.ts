/**
 * "Is it collected", read once for goods, shops and offers, and the collect
 * control's routine around it. `CollectToggle` (`./CollectToggle.vue`) runs it;
 * a screen gives the two or three calls of its subsystem's call module:
 *
 *     <CollectToggle kind="shop" :check="() => isCollectShop(sellerId)" :collect="() => collectShop(sellerId)"
 *       :uncollect="(id) => uncollectShop(id)" />
 *
 * - `check` resolves with the check's outcome (`send` of the call module, with
 *   the call's toast rule): a success is read by `collectionOf`; a failure
 *   keeps what the control showed, and a control still waiting for its first
 *   answer becomes collectable.
 * - `collect` and `uncollect` resolve with their outcome, or with whether the
 *   server took it when the screen first says something of its own (a toast
 *   of "收藏成功", "您还未登录！" and no request). After a taken one the control
 *   checks again, which turns it; it takes no tap meanwhile.
 * - Without `uncollect` a collected control is a plain sign.
 * - `initial`: what shows before the first answer: `'checking'` (no tap, the
 *   default), `'open'` or `'collected'` (a screen whose rule starts from a
 *   state of its own).
 */
import { ref, type Ref } from 'vue'
import type { Sent } from '@/net/load'
import { useSendOnce } from './sendOnce'

export type CollectState = 'checking' | 'open' | 'collected'

/** The collection record an answer names: `collect_id` is the collection, `id` the record a removal sends. */
export interface CollectAnswer {
  collect_id?: unknown
  id?: unknown
}

function named(value: unknown): boolean {
  return (typeof value === 'number' && value !== 0 && Number.isFinite(value)) || (typeof value === 'string' && value !== '' && value !== '0')
}

/**
 * The one reader of every "is it collected" answer (`isCollectShop`,
 * `goods/isCollect`, `is_collect_gq`): the record's `id` when the answer names
 * both a collection (`collect_id`) and its record, null otherwise. The empty
 * text, a missing result, an empty or zero field and a half-filled answer all
 * read as not collected, so no answer shows a false "collected".
 */
export function collectionOf(result: unknown): number | string | null {
  if (result === null || typeof result !== 'object') return null
  const { collect_id, id } = result as CollectAnswer
  return named(collect_id) && named(id) ? (id as number | string) : null
}

type Taken = Sent<unknown> | boolean

export interface CollectCalls {
  check: () => Promise<Sent<unknown>>
  collect: () => Promise<Taken>
  uncollect?: (id: number | string) => Promise<Taken>
  initial?: CollectState
}

export interface Collect {
  state: Ref<CollectState>
  /** The collection record a removal names; null while not collected. */
  record: Ref<number | string | null>
  /** Asks the server again. */
  refresh: () => Promise<void>
  /** A tap: collects, removes (with `uncollect`), or does nothing. */
  tap: ReturnType<typeof useSendOnce<[], void>>
}

function taken(outcome: Taken): boolean {
  return typeof outcome === 'boolean' ? outcome : outcome.ok
}

export function useCollect(calls: CollectCalls): Collect {
  const state = ref<CollectState>(calls.initial ?? 'checking')
  const record = ref<number | string | null>(null)

  async function refresh(): Promise<void> {
    const answer = await calls.check()
    if (!answer.ok) {
      if (state.value === 'checking') state.value = 'open'
      return
    }
    record.value = collectionOf(answer.result)
    state.value = record.value === null ? 'open' : 'collected'
  }

  const tap = useSendOnce(async () => {
    if (state.value === 'open') {
      if (taken(await calls.collect())) await refresh()
    } else if (state.value === 'collected' && calls.uncollect) {
      if (taken(await calls.uncollect(record.value ?? ''))) await refresh()
    }
  })

  return { state, record, refresh, tap }
}
