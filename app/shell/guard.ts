/*
 * Turns each navigation into a pass, a redirect or a hold. The decision is a pure function of the
 * target, the token and the back-key window; the installed hook reads the last two afresh for each
 * navigation and translates the result into what vue-router expects.
 */
import type { Router } from 'vue-router'
import { sessionToken } from '@/net/session'
import type { CentralStore } from './centralStore'

export interface GuardTarget {
  path: string
  fullPath: string
  requiresAuth: boolean
}

export type GuardDecision = { kind: 'pass' } | { kind: 'redirect'; path: string; query?: Record<string, string> } | { kind: 'hold' }

/**
 * The navigation guard's four steps: sign-in first, then the signed-in visit
 * to /login, then the back-key window (`is_back`).
 */
export function decideNavigation(target: GuardTarget, token: string, isBack: boolean): GuardDecision {
  if (target.requiresAuth && !token) return { kind: 'redirect', path: '/login', query: { redirect: target.fullPath } }
  if (target.path === '/login' && token) return { kind: 'redirect', path: '/container/home' }
  return isBack ? { kind: 'pass' } : { kind: 'hold' }
}

export function installGuard(router: Router, store: CentralStore): void {
  router.beforeEach((to) => {
    // One matched record that requires sign-in is enough, so a nested route is covered by its
    // parent's flag.
    const decision = decideNavigation(
      { path: to.path, fullPath: to.fullPath, requiresAuth: to.matched.some((r) => r.meta.requiresAuth === true) },
      sessionToken(),
      store.is_back,
    )
    if (decision.kind === 'pass') return true
    if (decision.kind === 'hold') return false
    // A returned location starts a new navigation that passes through this hook again, so while
    // `is_back` is false the redirect target is itself held.
    return { path: decision.path, query: decision.query }
  })
  router.onError((error: unknown) => {
    console.warn('navigation failed', error instanceof Error ? error.message : '')
  })
}
