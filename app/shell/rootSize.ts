/** Device pixel ratio used for sizing: min(dpr, 3) on iPhone, iPod and iPad; 1 elsewhere. */
export function sizingRatio(userAgent: string, devicePixelRatio: number): number {
  return /iphone|ipod|ipad/i.test(userAgent) ? Math.min(devicePixelRatio || 1, 3) : 1
}

/** Root font size in px: 100 × width / 750, the width capped at 750 × ratio. */
export function rootFontSize(clientWidth: number, ratio: number): number {
  const width = clientWidth / ratio > 750 ? 750 * ratio : clientWidth
  return (100 * width) / 750
}

const VIEWPORT = 'width=device-width,initial-scale=1.0,maximum-scale=1.0, minimum-scale=1.0,user-scalable=no'

/** Sets the viewport and the root font size now and on every orientation change (or resize). */
export function installRootSize(win: Window = window): void {
  const doc = win.document
  const root = doc.documentElement
  const ratio = sizingRatio(win.navigator.userAgent, win.devicePixelRatio)
  const event = 'onorientationchange' in win ? 'orientationchange' : 'resize'
  root.setAttribute('data-dpr', String(ratio))
  const metas = doc.querySelectorAll<HTMLMetaElement>('meta[name="viewport"]')
  const meta = metas[metas.length - 1]
  if (meta) meta.content = VIEWPORT
  else {
    const created = doc.createElement('meta')
    created.name = 'viewport'
    created.content = VIEWPORT
    doc.head.appendChild(created)
  }
  const resize = (): void => {
    root.style.fontSize = `${rootFontSize(root.clientWidth, ratio)}px`
  }
  resize()
  win.addEventListener(event, resize, false)
}
