import { createApp } from 'vue'
import { createPinia } from 'pinia'
// The kit's base sheet (its colour variables and resets) first, so that ours is read after it.
import 'vant/es/style/base.css'
import '@static/css/app.css'
import { installRootSize } from './shell/rootSize'
import { installAnalytics } from './shell/analytics'
import App from './shell/App.vue'
import { createAppRouter } from './shell/router'
import { installGuard } from './shell/guard'
import { installSessionEnd } from './shell/sessionEnd'
import { useCentralStore } from './shell/centralStore'
import { installPlatform } from './shell/platform'
import { holdTapsOnEveryScreen } from './widgets/tapHold'
import { firstScreenfulIn, preloadFirstRoute } from './shell/preload'
import { loadToast } from './net/toast'
import { loadScreenMap, screenReads } from './shell/screens'

installRootSize()

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
const router = createAppRouter()
installGuard(router, useCentralStore(pinia))
installSessionEnd(router, useCentralStore(pinia))
installPlatform(app, router)
holdTapsOnEveryScreen(router)
// After the guard, before the first navigation starts: the first screen's reads leave with it.
preloadFirstRoute(router, screenReads)
app.use(router)

/**
 * The host page's style sheet loads without holding the first paint back; the
 * app mounts once it is in, so nothing is drawn unstyled.
 */
function styleSheetReady(): Promise<void> {
  const link = document.querySelector<HTMLLinkElement>('link[data-app-style]')
  if (!link) return Promise.resolve()
  return new Promise((resolve) => {
    // The preload's load turns the link into a style sheet; the sheet's own load follows.
    const check = (): void => {
      if (link.rel === 'stylesheet' && link.sheet) resolve()
    }
    link.addEventListener('load', check)
    link.addEventListener('error', () => resolve(), { once: true })
    check()
  })
}

/** Runs `task` once the browser has nothing more pressing to do. */
function whenIdle(task: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(task, { timeout: 3000 })
  else setTimeout(task, 1000)
}

/** How long the host page's frame waits, beyond the first screen's code, for the replies its first screenful draws. */
const FIRST_SCREENFUL_WAIT_MS = 400

// The first screen's code is in before the mount replaces the host page's frame,
// so the frame gives way to the screen itself, never to an empty page, and with
// the rows it read ahead when they come soon. A route that fails to load still
// mounts (its error is the router's to report). The analytics tag, with the
// outside script it adds, and the map of the other screens' code follow the
// first screen.
void Promise.all([styleSheetReady(), router.isReady().catch(() => undefined)])
  .then(() => firstScreenfulIn(FIRST_SCREENFUL_WAIT_MS))
  .then(() => {
    app.mount('#app')
    whenIdle(() => {
      installAnalytics()
      loadScreenMap().catch(() => undefined)
    })
  })

// The kit's toast, and the map of the screens a tap may open, come with the
// member's first touch or key, ahead of what answers it.
const warmUp = (): void => {
  loadToast().catch(() => undefined)
  loadScreenMap().catch(() => undefined)
}
for (const type of ['pointerdown', 'keydown']) window.addEventListener(type, warmUp, { once: true, passive: true, capture: true })
