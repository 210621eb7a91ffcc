import { useRouter } from 'vue-router'
import { useCentralStore } from './centralStore'

/** How far a swipe must go sideways (more than `distance` px) and how little it may drift (strictly inside ±`drift` px). */
export interface SwipeMeasure {
  distance: number
  drift: number
}

/** The measure of every screen's swipe unless the screen asks for another. */
export const SWIPE: SwipeMeasure = { distance: 80, drift: 40 }

/** A right swipe: by default more than 80 px to the right with a vertical drift strictly inside ±40 px. */
export function isRightSwipe(dx: number, dy: number, measure: SwipeMeasure = SWIPE): boolean {
  return dx > measure.distance && Math.abs(dy) < measure.drift
}

/** A left swipe by the same measure. */
export function isLeftSwipe(dx: number, dy: number, measure: SwipeMeasure = SWIPE): boolean {
  return dx < -measure.distance && Math.abs(dy) < measure.drift
}

export interface SwipeHandlers {
  onTouchstart: (event: TouchEvent) => void
  onTouchmove: (event: TouchEvent) => void
  onTouchend: () => void
}

/**
 * `SwipeBack`: the three touch handlers a screen binds to its outermost
 * element. `onEnd` receives the movement of the touch; the screen decides.
 */
export function useSwipe(onEnd: (dx: number, dy: number) => void): SwipeHandlers {
  let startX = 0
  let startY = 0
  let moveEndX = 0
  let moveEndY = 0
  return {
    onTouchstart(event) {
      const touch = event.touches[0]
      if (!touch) return
      startX = moveEndX = touch.clientX
      startY = moveEndY = touch.clientY
    },
    onTouchmove(event) {
      const touch = event.touches[0]
      if (!touch) return
      moveEndX = touch.clientX
      moveEndY = touch.clientY
    },
    onTouchend() {
      onEnd(moveEndX - startX, moveEndY - startY)
    },
  }
}

/** `SwipeBack` for the common case: `onRightSwipe` runs on a right swipe only. */
export function useSwipeBack(onRightSwipe: () => void): SwipeHandlers {
  return useSwipe((dx, dy) => {
    if (isRightSwipe(dx, dy)) onRightSwipe()
  })
}

/** The transition fields a screen's right swipe may write "view-out" to. */
export type SwipeOutField = 'viewDirection' | 'tabDirection'

/**
 * The right swipe most screens share: "view-out" into `fields`, so the screen
 * slides out to the right, then one step back, or none where the screen stays.
 */
export function useSwipeOut(fields: readonly SwipeOutField[], after: 'back' | 'stay'): SwipeHandlers {
  const store = useCentralStore()
  const router = useRouter()
  return useSwipeBack(() => {
    for (const field of fields) store[field] = 'view-out'
    if (after === 'back') router.back()
  })
}
