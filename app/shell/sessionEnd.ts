import type { Router } from 'vue-router'
import { onSessionEnded } from '@/net/session'
import type { CentralStore } from './centralStore'

/**
 * When a refusal ends the session: the user record goes, and a member on a
 * screen that needs sign-in is taken to sign-in, with `redirect` back to that
 * screen. The sign-in takes the screen's place in the history, so that going
 * back does not land on a screen the guard would turn away. A screen open to
 * everyone stays where it is, as after the start-up's refusal.
 */
export function installSessionEnd(router: Router, store: CentralStore): () => void {
  return onSessionEnded(() => {
    store.userInfo = ''
    const current = router.currentRoute.value
    if (current.path === '/login') return
    if (!current.matched.some((record) => record.meta.requiresAuth === true)) return
    void router.replace({ path: '/login', query: { redirect: current.fullPath } })
  })
}
