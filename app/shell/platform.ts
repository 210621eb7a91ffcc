import type { App } from 'vue'
import type { Router } from 'vue-router'
import { showToast } from '@/net/toast'

// The dialogs load with their first use: the first screen opens none.
const kitDialogs = () => import('./kitDialogs')

/** The kit's dialog service as screens use it. */
export const Dialog = {
  confirm: (options: { title?: string; message: string; confirmButtonText?: string; cancelButtonText?: string }) =>
    kitDialogs().then((kit) => kit.showConfirmDialog(options)),
  alert: (options: { title?: string; message: string; confirmButtonText?: string }) => kitDialogs().then((kit) => kit.showDialog(options)),
}

export const toast = (text: string): void => {
  showToast(text)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    toast: typeof toast
    Dialog: typeof Dialog
    routerBack: () => void
  }
}

/** Instance members every screen can use: toast, Dialog and routerBack. */
export function installPlatform(app: App, router: Router): void {
  app.config.globalProperties.toast = toast
  app.config.globalProperties.Dialog = Dialog
  app.config.globalProperties.routerBack = () => router.back()
  app.config.errorHandler = (error) => {
    console.warn('screen error', error instanceof Error ? error.message : '')
  }
}
