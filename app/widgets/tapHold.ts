/**
 * The guard against tap-through: a finger that keeps tapping one spot while
 * the screen under it changes. Two rules, kept here alone:
 *
 * - The run hold. When a screen (or a sheet that brings its own sending
 *   button) appears, its sending buttons take no tap until the finger has
 *   paused: every tap that lands during the hold extends it, so a run of taps
 *   that began on the last screen never lands on this one, however long it
 *   goes on.
 * - The reading time. A button that commits money or an order (`commit` on
 *   `SendButton`) takes a tap only once its screen has been in view long
 *   enough to be read, counted again from every tap it had to refuse: a
 *   finger tapping at a steady, slower rhythm is not reading either.
 *
 * Every button that sends through `useSendOnce` (`app/widgets/sendOnce.ts`)
 * obeys the run hold; `SendButton` (`app/widgets/SendButton.vue`) shows the
 * rule it obeys as `aria-disabled`. Installed once on the router in the entry;
 * a sheet or popup that brings its own sending button under the finger calls
 * `holdTaps()` when it opens.
 */
import { readonly, ref } from 'vue'
import type { Router } from 'vue-router'

/**
 * The pause that ends a run: the longest usual double-tap setting (phones
 * take 300 ms, desktop systems 500 ms by default). Taps closer together than
 * that are one gesture, never a considered tap on what has just appeared.
 */
export const TAP_PAUSE_MS = 500

/** Long enough to take in a checkout's amount and button before committing to it. */
export const READING_MS = 1000

export type TapKind = 'send' | 'commit'

const held = ref(false)
const reading = ref(false)
let holdUntil = 0
let readUntil = 0
let timer: ReturnType<typeof setTimeout> | undefined

/** True while the run hold is on: sending buttons take no tap. */
export const tapsHeld = readonly(held)

/** True while commit buttons take no tap: the run hold, or their screen not yet read. */
export const commitsHeld = readonly(reading)

// The page's own monotonic clock: a phone clock set back must not leave buttons dead.
const clock = (): number => performance.now()

function settle(): void {
  const now = clock()
  held.value = now < holdUntil
  reading.value = now < Math.max(holdUntil, readUntil)
  if (timer !== undefined) clearTimeout(timer)
  timer = undefined
  const next = [holdUntil, readUntil].filter((at) => at > now)
  if (next.length > 0) timer = setTimeout(settle, Math.min(...next) - now)
}

/** A screen or sheet has just appeared under the finger. */
export function holdTaps(): void {
  const now = clock()
  holdUntil = now + TAP_PAUSE_MS
  readUntil = now + READING_MS
  settle()
}

/** A tap anywhere: during the hold it keeps the run going, and the reading starts again after it. */
export function noteTap(): void {
  const now = clock()
  if (now >= holdUntil) return
  holdUntil = now + TAP_PAUSE_MS
  readUntil = Math.max(readUntil, now + READING_MS)
  settle()
}

/**
 * Whether a button of this kind takes the tap now. A commit button that
 * refuses one counts its reading time again from it.
 */
export function takesTap(kind: TapKind = 'send'): boolean {
  settle()
  if (kind === 'send') return !held.value
  if (!reading.value) return true
  readUntil = clock() + READING_MS
  settle()
  return false
}

/** Holds taps after every navigation that shows a screen, and watches every tap for the runs. */
export function holdTapsOnEveryScreen(router: Router): void {
  router.afterEach((_to, _from, failure) => {
    if (!failure) holdTaps()
  })
  // Capturing, so that a control that stops its event still counts as tapped.
  window.addEventListener('pointerdown', noteTap, { capture: true, passive: true })
}
