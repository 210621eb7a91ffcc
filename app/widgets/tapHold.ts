/**
 * The guard against tap-through: a quick second tap that lands on the next
 * screen's button at the same spot. For a moment after each screen appears
 * (about a double tap) its sending buttons take no tap. Every button that
 * sends through `useSendOnce` (`app/widgets/sendOnce.ts`) obeys it, and
 * `SendButton` (`app/widgets/SendButton.vue`) also shows it as
 * `aria-disabled`. Installed once on the router in the entry; a sheet or popup
 * that brings its own sending button under the finger calls `holdTaps()` when
 * it opens.
 */
import { readonly, ref } from 'vue'
import type { Router } from 'vue-router'

export const TAP_HOLD_MS = 400

const held = ref(false)
let release: ReturnType<typeof setTimeout> | undefined

/** True while a newly shown screen's sending buttons take no tap. */
export const tapsHeld = readonly(held)

export function holdTaps(ms = TAP_HOLD_MS): void {
  held.value = true
  if (release !== undefined) clearTimeout(release)
  release = setTimeout(() => {
    held.value = false
    release = undefined
  }, ms)
}

/** Holds taps after every navigation that shows a screen. */
export function holdTapsOnEveryScreen(router: Router): void {
  router.afterEach((_to, _from, failure) => {
    if (!failure) holdTaps()
  })
}
