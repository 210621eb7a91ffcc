import { createApp } from 'vue'
import { createPinia } from 'pinia'
// The kit's base sheet (its colour variables and resets) first, so that ours is read after it.
import 'vant/es/style/base.css'
import '@static/css/app.css'
import { installRootSize } from './shell/rootSize'
import App from './shell/App.vue'
import { createAppRouter } from './shell/router'
import { installGuard } from './shell/guard'
import { installSessionEnd } from './shell/sessionEnd'
import { useCentralStore } from './shell/centralStore'
import { installPlatform } from './shell/platform'
import { holdTapsOnEveryScreen } from './widgets/tapHold'
import { preloadFirstRoute } from './shell/preload'
import { loadToast } from './net/toast'
import { screenReads } from './shell/screens'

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

// The first screen's code is in before the mount replaces the host page's frame,
// so the frame gives way to the screen itself, never to an empty page. A route
// that fails to load still mounts (its error is the router's to report).
void Promise.all([styleSheetReady(), router.isReady().catch(() => undefined)]).then(() => app.mount('#app'))

// What the first screen does not need waits for the page's own loading to end: the analytics tag,
// and the kit's toast, so that a later toast shows at once.
window.addEventListener(
  'load',
  () => {
    import('./shell/analytics').then(
      (analytics) => analytics.installAnalytics(),
      () => undefined,
    )
    loadToast().catch(() => undefined)
  },
  { once: true },
)
