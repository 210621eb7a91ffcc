import { onBeforeUnmount, onMounted } from 'vue'
import { onBackKey, quitApp, whenShellReady } from './bridge'
import { useCentralStore } from './centralStore'
import { toast } from './platform'
import { resetBackWindow } from './backWindow'

export { resetBackWindow, useBackWindowReset } from './backWindow'

/** How long a first press of the back key waits for the second one. */
export const DOUBLE_BACK_WINDOW_MS = 2000

export const DOUBLE_BACK_TEXT = '再按一次退出应用!'

/**
 * `DoubleBackWindow` of the cart, called from the screen's setup. Once the
 * phone bridge is ready it installs one back-key handler for this visit: a
 * first press shows the toast and holds navigation for two seconds (`is_back`
 * false, which the guard honours); a second press within them quits the
 * application. Leaving the screen removes the handler and resets the window.
 * In a plain browser no handler is installed.
 */
export function useDoubleBackWindow(): void {
  const store = useCentralStore()
  let first = 1
  let timer: ReturnType<typeof setTimeout> | undefined
  let left = false
  let removeHandler: () => void = () => undefined
  let cancelWait: () => void = () => undefined

  function onPress(): void {
    store.backHome = true
    store.is_back = false
    if (first === 1) {
      first = 2
      toast(DOUBLE_BACK_TEXT)
      timer = setTimeout(() => {
        timer = undefined
        first = 1
        store.is_back = true
      }, DOUBLE_BACK_WINDOW_MS)
      return
    }
    quitApp()
  }

  onMounted(() => {
    cancelWait = whenShellReady(() => {
      // The shell may announce itself after the visit has already ended.
      if (!left) removeHandler = onBackKey(onPress)
    })
  })

  onBeforeUnmount(() => {
    left = true
    cancelWait()
    removeHandler()
    if (timer !== undefined) clearTimeout(timer)
    resetBackWindow(store)
  })
}
