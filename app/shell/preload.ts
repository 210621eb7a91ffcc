/**
 * The first screen's reads leave with the entry, not with the screen: on a
 * slow phone the screen's code, the style sheet and the mount take as long as
 * the replies themselves, and the two now overlap.
 *
 * A screen states what it reads as one function that sends its requests and
 * hands back their pending replies; the screen registry names it beside the
 * screen. The entry calls `preloadFirstRoute` once, and the screen takes its
 * replies through `readsFor`:
 *
 *     export const homeReads = () => ({ banner: __homeBannner({ port: 1, place: 0 }), ... })
 *     const reads = readsFor(homeReads)     // in the screen's setup
 *     const reply = await reads.banner
 *
 * Only the visit that the first navigation opens gets the replies sent ahead;
 * every other visit (and a first screen that is built anew) reads afresh.
 */
import type { RouteLocationNormalized, Router } from 'vue-router'

/** Sends a screen's reads, in the screen's own order, and hands back their pending replies. */
export type ScreenReads<T = unknown> = () => T

interface Preloaded {
  reads: ScreenReads
  replies: unknown
  route: RouteLocationNormalized
}

let preloaded: Preloaded | null = null
let currentRoute: () => RouteLocationNormalized | null = () => null

/**
 * Sends the reads of the screen that the first navigation shows, as soon as
 * that navigation is decided (after the guard, before the screen's code is
 * loaded). Install it after the navigation guard: a navigation the guard turns
 * away or redirects sends nothing; its redirect is the first navigation then.
 */
export function preloadFirstRoute(router: Router, readsOf: Record<string, ScreenReads>): void {
  currentRoute = () => router.currentRoute.value
  const stopBefore = router.beforeEach((to) => {
    stopBefore()
    const reads = readsOf[to.meta.screen ?? '']
    if (reads) preloaded = { reads, replies: reads(), route: to }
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
