/**
 * The first screen's reads leave with the entry, not with the screen: on a
 * slow phone the screen's code, the style sheet and the mount take as long as
 * the replies themselves, and the two overlap this way.
 *
 * A screen states what it reads as one function that sends its requests and
 * hands back their pending replies, and which of them its first screenful
 * draws; the screen registry names them beside the screen. The entry calls
 * `preloadFirstRoute` once, and the screen takes its replies through `readsFor`:
 *
 *     export const homeReads = () => ({ banner: __homeBannner({ port: 1, place: 0 }), ... })
 *     export const homeReadsAhead = readsAhead(homeReads, (replies) => [replies.banner, replies.quotation])
 *     const reads = readsFor(homeReads)     // in the screen's setup
 *     const reply = await reads.banner
 *
 * The entry mounts once the first screenful's replies are in (for a moment at
 * most, `firstScreenfulIn`), and the screen draws a reply that is already in
 * with its first render (`arrived`): the host page's frame gives way to the
 * screen with its rows, not to their placeholders a frame before them.
 *
 * Only the visit that the first navigation opens gets the replies sent ahead;
 * every other visit (and a first screen that is built anew) reads afresh.
 */
import type { RouteLocationNormalized, Router } from 'vue-router'

/** Sends a screen's reads, in the screen's own order, and hands back their pending replies. */
export type ScreenReads<T = unknown> = () => T

/** A screen's reads as the registry names them: the reads, and the replies its first screenful draws. */
export interface ReadsAhead {
  reads: ScreenReads
  firstScreenful: (replies: unknown) => Promise<unknown>[]
}

export function readsAhead<T>(reads: ScreenReads<T>, firstScreenful: (replies: T) => Promise<unknown>[] = () => []): ReadsAhead {
  return { reads, firstScreenful: (replies) => firstScreenful(replies as T) }
}

interface Preloaded {
  reads: ScreenReads
  replies: unknown
  route: RouteLocationNormalized
}

let preloaded: Preloaded | null = null
let currentRoute: () => RouteLocationNormalized | null = () => null
let firstScreenful: Promise<unknown>[] = []
const arrivedValues = new WeakMap<Promise<unknown>, { value: unknown }>()

/** Notes the value of each pending reply of a preloaded set as it arrives. */
function noteArrivals(replies: unknown): void {
  if (replies === null || typeof replies !== 'object') return
  for (const pending of Object.values(replies)) {
    if (pending instanceof Promise) pending.then((value: unknown) => arrivedValues.set(pending, { value }), () => undefined)
  }
}

/** The value of a reply sent ahead once it has arrived; undefined while it is on its way, and for a reply sent by the screen itself. */
export function arrived<T>(pending: Promise<T>): { value: T } | undefined {
  return arrivedValues.get(pending) as { value: T } | undefined
}

/**
 * Sends the reads of the screen that the first navigation shows, as soon as
 * that navigation is decided (after the guard, before the screen's code is
 * loaded). Install it after the navigation guard: a navigation the guard turns
 * away or redirects sends nothing; its redirect is the first navigation then.
 */
export function preloadFirstRoute(router: Router, readsOf: Record<string, ReadsAhead>): void {
  currentRoute = () => router.currentRoute.value
  const stopBefore = router.beforeEach((to) => {
    stopBefore()
    const ahead = readsOf[to.meta.screen ?? '']
    if (!ahead) return
    preloaded = { reads: ahead.reads, replies: ahead.reads(), route: to }
    noteArrivals(preloaded.replies)
    firstScreenful = ahead.firstScreenful(preloaded.replies)
  })
  let shown = false
  const stopAfter = router.afterEach((to) => {
    stopBefore()
    if (!shown && preloaded?.route === to) {
      shown = true
      return
    }
    // Replies that no screen took (its code failed to load) are not kept for a later visit.
    preloaded = null
    stopAfter()
  })
}

/**
 * Resolves once the replies that the first screen's first screenful draws are
 * in, or after `waitMs` at most; at once when the first screen read nothing
 * ahead.
 */
export function firstScreenfulIn(waitMs: number): Promise<void> {
  const pending = firstScreenful
  if (pending.length === 0) return Promise.resolve()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, waitMs)
    void Promise.allSettled(pending).then(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/**
 * The replies of `reads`: those sent ahead for this visit when it is the one
 * the first navigation opened, else sent now. Each preloaded set is taken once.
 */
export function readsFor<T>(reads: ScreenReads<T>): T {
  const ahead = preloaded
  if (ahead && ahead.reads === reads && ahead.route === currentRoute()) {
    preloaded = null
    return ahead.replies as T
  }
  return reads()
}
