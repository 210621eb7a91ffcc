import { closeToast, showConfirmDialog, showDialog, showLoadingToast } from 'vant'
import { guarded, shell } from './index'

/** The shell's native dialogs. */
export interface NativeDialogs {
  alert: (message: string, done: () => void, title?: string, button?: string) => void
  /** `done` receives the index of the button pressed (0 for the first). */
  confirm: (message: string, done: (index: number) => void, title?: string, buttons?: string[]) => void
  showWaiting: (title?: string) => void
  closeWaiting: () => void
}

declare module './index' {
  interface ShellApi {
    dialogs?: NativeDialogs
  }
}

/** The native alert; in a plain browser the kit's one-button dialog. Resolves when closed. */
export function nativeAlert(message: string, title = '提示', button = '确定'): Promise<void> {
  const dialogs = shell()?.dialogs
  if (dialogs) {
    return new Promise((resolve) => {
      // The fallback runs only when the shell call throws: an eager resolve() here would end the wait at once.
      const asked = guarded(() => {
        dialogs.alert(message, resolve, title, button)
        return true
      }, false)
      if (!asked) resolve()
    })
  }
  return showDialog({ title, message, confirmButtonText: button }).then(
    () => undefined,
    () => undefined,
  )
}

/**
 * The native confirmation; resolves with the index of the button pressed.
 * In a plain browser the kit's confirm dialog: the first button confirms,
 * the second cancels (-1 when dismissed).
 */
export function nativeConfirm(message: string, title = '提示', buttons: string[] = ['确定', '取消']): Promise<number> {
  const dialogs = shell()?.dialogs
  if (dialogs) {
    return new Promise((resolve) => {
      const asked = guarded(() => {
        dialogs.confirm(message, resolve, title, buttons)
        return true
      }, false)
      if (!asked) resolve(-1)
    })
  }
  return showConfirmDialog({ title, message, confirmButtonText: buttons[0], cancelButtonText: buttons[1] ?? '取消' }).then(
    () => 0,
    () => 1,
  )
}

export function showWaiting(title = ''): void {
  const dialogs = shell()?.dialogs
  if (dialogs) guarded(() => dialogs.showWaiting(title), undefined)
  else showLoadingToast({ message: title, forbidClick: true, duration: 0 })
}

export function closeWaiting(): void {
  const dialogs = shell()?.dialogs
  if (dialogs) guarded(() => dialogs.closeWaiting(), undefined)
  else closeToast()
}
