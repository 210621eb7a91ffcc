import { describe, expect, it } from 'vitest'
import { installRootSize, rootFontSize, sizingRatio } from './rootSize'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)'
const ANDROID = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile'

describe('the root size', () => {
  // Apple devices keep their ratio up to 3, so 4 becomes 3, and the match ignores letter case.
  // Other devices get 1 whatever they report, as the Android row with 3 shows.
  it.each([
    [IPHONE, 3, 3],
    [IPHONE, 4, 3],
    [IPAD, 2, 2],
    ['Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', 2, 2],
    ['MOZILLA (IPHONE)', 2, 2],
    [ANDROID, 3, 1],
    ['Mozilla/5.0 (X11; Linux x86_64)', 2, 1],
  ])('ratio for %s at device ratio %d is %d', (ua, dpr, ratio) => {
    expect(sizingRatio(ua, dpr)).toBe(ratio)
  })

  // The cap scales with the ratio: 2400 / 3 is 800, above 750, so the width becomes 750 × 3 = 2250
  // and the size 100 × 2250 / 750 = 300. The rows for 750 and 751 sit on either side of the limit
  // and both give 100.
  it.each([
    // A 1,200-pixel desktop at ratio 1 is capped at 750: 100 px.
    [1200, 1, 100],
    // An iPhone at ratio 3, 414 pixels wide: 414 / 3 does not exceed 750.
    [414, 3, 55.2],
    [375, 1, 50],
    [750, 1, 100],
    [751, 1, 100],
    [2400, 3, 300],
  ])('width %d at ratio %d gives %d px', (width, ratio, size) => {
    expect(rootFontSize(width, ratio)).toBeCloseTo(size, 10)
  })
})

describe('installing the root size', () => {
  /** The page's own window, seen with or without the orientation event. */
  function fakeWindow(withOrientation: boolean, userAgent = IPHONE) {
    const listeners: string[] = []
    const win = {
      document,
      navigator: { userAgent },
      devicePixelRatio: 3,
      // Records the event name only; the resize callback is dropped, so the size is written just
      // once per installation. The orientation property may be null because the code tests for its
      // presence, not its value.
      addEventListener: (name: string) => listeners.push(name),
      ...(withOrientation ? { onorientationchange: null } : {}),
    }
    return { win: win as unknown as Window, listeners }
  }

  it.each([
    [true, 'orientationchange'],
    [false, 'resize'],
  ])('re-runs on one event only (orientation event known: %s → %s)', (withOrientation, event) => {
    const { win, listeners } = fakeWindow(withOrientation)
    installRootSize(win)
    expect(listeners).toEqual([event])
  })

  it('writes the ratio, the viewport of the last viewport meta, and the font size', () => {
    document.head.innerHTML = '<meta name="viewport" content="a"><meta name="viewport" content="b">'
    installRootSize(fakeWindow(false).win)
    const metas = document.head.querySelectorAll('meta[name="viewport"]')
    expect([metas[0].getAttribute('content'), metas[1].getAttribute('content')]).toEqual([
      'a',
      'width=device-width,initial-scale=1.0,maximum-scale=1.0, minimum-scale=1.0,user-scalable=no',
    ])
    expect(document.documentElement.getAttribute('data-dpr')).toBe('3')
    // Only the unit is checked, because the number depends on the `clientWidth` of the test page,
    // which is not set here.
    expect(document.documentElement.style.fontSize).toMatch(/px$/)
  })

  it('adds a viewport meta when the page has none', () => {
    // Removes the metas an earlier test left in the shared document, so that the branch that
    // creates one is taken.
    document.head.innerHTML = ''
    installRootSize(fakeWindow(false, ANDROID).win)
    expect(document.head.querySelector('meta[name="viewport"]')?.getAttribute('content')).toContain('user-scalable=no')
    expect(document.documentElement.getAttribute('data-dpr')).toBe('1')
  })
})
