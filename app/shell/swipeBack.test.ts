/*
 * Pins the swipe limits at their edges, then drives the touch handlers through a whole touch with
 * bare objects in place of real touch events.
 */
import { describe, expect, it, vi } from 'vitest'
import { isLeftSwipe, isRightSwipe, useSwipeBack } from './swipeBack'

describe('the right swipe', () => {
  // Both limits are exclusive: 80 px across fails and so does a drift of exactly 40, while 81 with
  // 39 passes on either side of level.
  it.each([
    [81, 39, true],
    [81, -39, true],
    [80, 0, false],
    [120, 40, false],
    [120, -40, false],
    [0, 0, false],
    [-120, 10, false],
  ])('dx %d, dy %d → %s', (dx, dy, expected) => {
    expect(isRightSwipe(dx, dy)).toBe(expected)
  })

  it('is a left swipe by the same measure mirrored', () => {
    expect([isLeftSwipe(-81, 39), isLeftSwipe(-80, 0), isLeftSwipe(-120, -40)]).toEqual([true, false, false])
  })

  it.each([
    [101, 19, true],
    [101, -19, true],
    [100, 0, false],
    [150, 20, false],
    [150, -20, false],
    [90, 0, false],
  ])('by a longer, flatter measure: dx %d, dy %d → %s', (dx, dy, expected) => {
    const measure = { distance: 100, drift: 20 }
    expect(isRightSwipe(dx, dy, measure)).toBe(expected)
    expect(isLeftSwipe(-dx, dy, measure)).toBe(expected)
  })

  const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] }) as unknown as TouchEvent

  it('measures from the touch start to the last move, and a tap does nothing', () => {
    const onRightSwipe = vi.fn()
    const swipe = useSwipeBack(onRightSwipe)
    swipe.onTouchstart(touch(10, 100))
    swipe.onTouchmove(touch(60, 110))
    swipe.onTouchmove(touch(130, 120))
    swipe.onTouchend()
    // The first touch measured 120 across and 20 down. A new start resets the end point too, so
    // this tap measures 0 and 0.
    swipe.onTouchstart(touch(200, 200))
    swipe.onTouchend()
    expect(onRightSwipe).toHaveBeenCalledTimes(1)
  })
})
