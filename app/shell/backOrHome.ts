import type { Router } from 'vue-router'

/**
 * One step back, or home when this visit has no screen to go back to (a
 * screen opened from a link, or after a reload of the first one): a step
 * back there would leave the application.
 */
export function backOrHome(router: Router): void {
  if (router.options.history.state.back) router.back()
  else void router.replace('/container/home')
}
