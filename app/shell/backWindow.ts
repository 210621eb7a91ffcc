import { onBeforeUnmount } from 'vue'
import { useCentralStore, type CentralStore } from './centralStore'

// Apart from the cart's back-key window itself (`./doubleBack`), so that a screen that only ends
// the window does not bring in the phone bridge.

/** Closes the back-key window: navigation flows again. Screens call it when they are left. */
export function resetBackWindow(store: CentralStore = useCentralStore()): void {
  store.backHome = false
  store.is_back = true
}

/** For the home screen, the user centre and the enterprise verification: reset when the screen is left. */
export function useBackWindowReset(): void {
  const store = useCentralStore()
  onBeforeUnmount(() => resetBackWindow(store))
}
