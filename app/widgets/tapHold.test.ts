/*
 * Replays runs of taps against the tap guard on a fake clock and checks which ones a button takes.
 * The guard keeps its hold and reading times in module variables, so they outlast a test and the
 * clock must move past them. The table drives `noteTap` and `takesTap` directly; the last test
 * goes through a real router and window events.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { holdTaps, holdTapsOnEveryScreen, noteTap, READING_MS, TAP_PAUSE_MS, takesTap, tapsHeld, type TapKind } from './tapHold'

// One fake clock for the file; each test starts well after the last one ended, so that no hold carries over.
beforeAll(() => {
  vi.useFakeTimers()
})
beforeEach(() => {
  vi.advanceTimersByTime(60_000)
})
afterAll(() => {
  vi.useRealTimers()
})

/** A screen appears at 0 ms; a finger taps at each time given. Which taps does the button take? */
function run(kind: TapKind, taps: number[]): boolean[] {
  holdTaps()
  let now = 0
  // Times count from the screen's appearance, so the clock moves by the difference from the
  // previous tap.
  return taps.map((at) => {
    vi.advanceTimersByTime(at - now)
    now = at
    // Noted before it is judged, as a press reaches the window listener before the button's click.
    noteTap()
    return takesTap(kind)
  })
}

describe('a run of taps across a screen change', () => {
  // In the first row the hold's end moves from 500 to 800, 1100 and 1400 ms, so the tap at exactly
  // 1400 is taken. For commit taps 600 ms apart, each refusal restarts the reading time: 1600,
  // 2200, then 2800.
  it.each([
    { kind: 'send', rhythm: 'taps 300 ms apart, then a pause', taps: [300, 600, 900, 900 + TAP_PAUSE_MS], taken: [false, false, false, true] },
    { kind: 'send', rhythm: 'taps 450 ms apart, then a pause', taps: [450, 900, 900 + TAP_PAUSE_MS], taken: [false, false, true] },
    { kind: 'send', rhythm: 'five quick taps, then a pause', taps: [250, 500, 750, 1000, 1000 + TAP_PAUSE_MS], taken: [false, false, false, false, true] },
    { kind: 'send', rhythm: 'a tap after a pause', taps: [TAP_PAUSE_MS + 100], taken: [true] },
    { kind: 'commit', rhythm: 'taps 600 ms apart, then a second to read', taps: [600, 1200, 1800, 1800 + READING_MS], taken: [false, false, false, true] },
    { kind: 'commit', rhythm: 'a quick run, then a second to read', taps: [300, 600, 600 + READING_MS], taken: [false, false, true] },
    { kind: 'commit', rhythm: 'a tap once the screen was read', taps: [READING_MS], taken: [true] },
  ] as const)('$kind button, $rhythm', ({ kind, taps, taken }) => {
    expect(run(kind, [...taps])).toEqual(taken)
  })

  it('holds on every navigation and counts every tap on the page toward the run', async () => {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/', component: {} }, { path: '/sureOrder', component: {} }],
    })
    holdTapsOnEveryScreen(router)
    await router.push('/sureOrder')
    expect(tapsHeld.value).toBe(true)
    vi.advanceTimersByTime(TAP_PAUSE_MS - 100)
    // At 400 ms this press moves the hold's end from 500 to 900 ms: still held at 800, free at
    // 900.
    window.dispatchEvent(new Event('pointerdown'))
    vi.advanceTimersByTime(TAP_PAUSE_MS - 100)
    expect(tapsHeld.value).toBe(true)
    vi.advanceTimersByTime(100)
    expect(tapsHeld.value).toBe(false)
  })
})
