import type { RouteLocationNormalizedLoaded, Router } from 'vue-router'
import { onSessionChangedElsewhere, onSessionEnded, onSignedOut } from '@/net/session'
import { dropMemberFields, type CentralStore } from './centralStore'
import { keepDrafts, settleDraft } from './draftShelf'
import { toast } from './platform'

/** Said when a refusal ends the session and the server gave no words of its own. */
export const SESSION_ENDED_TEXT = '登录已失效，请重新登录'

/** The screens a member passes through on the way back from sign-in. */
const SIGN_IN_PATHS = ['/login', '/register', '/forgetPwd'] as const

function needsMember(route: RouteLocationNormalizedLoaded): boolean {
  return route.matched.some((record) => record.meta.requiresAuth === true)
}

export interface SessionEndOptions {
  /** Loads the page afresh; the browser's reload outside tests. */
  reload?: () => void
}

/**
 * Whenever this tab lets go of a member, the central state's member fields go
 * with the stored ones.
 *
 * When a refusal ends the session, a member on a screen that needs sign-in is
 * taken to sign-in, with `redirect` back to that screen and what they had typed
 * there kept for it (`useFormDraft`), and is told why. The sign-in takes the
 * screen's place in the history, so that going back does not land on a screen
 * the guard would turn away. A screen open to everyone stays where it is, with
 * what was typed on it, and the member is told all the same.
 *
 * When another tab signs out or signs another session in, this tab shows
 * nothing more of the former member: it goes to sign-in, or loads afresh.
 */
export function installSessionEnd(router: Router, store: CentralStore, options: SessionEndOptions = {}): () => void {
  const reload = options.reload ?? (() => window.location.reload())

  const stopDropping = onSignedOut(() => dropMemberFields(store))

  const stopEnding = onSessionEnded(({ message }) => {
    const current = router.currentRoute.value
    if (current.path === '/login') return
    const say = () => toast(message || SESSION_ENDED_TEXT)
    // Said after the form's own reply handling, so that this is the word that stays.
    if (!needsMember(current)) {
      setTimeout(say)
      return
    }
    keepDrafts(current.fullPath)
    void router.replace({ path: '/login', query: { redirect: current.fullPath } }).then(say)
  })

  const stopWatching = onSessionChangedElsewhere((change) => {
    const current = router.currentRoute.value
    keepDrafts(current.fullPath)
    if (change === 'switched') {
      reload()
      return
    }
    if (current.path === '/login') return
    void router.replace(needsMember(current) ? { path: '/login', query: { redirect: current.fullPath } } : { path: '/login' })
  })

  const stopSettling = router.afterEach((to) => settleDraft(to.path, to.fullPath, SIGN_IN_PATHS))

  return () => {
    stopDropping()
    stopEnding()
    stopWatching()
    stopSettling()
  }
}
