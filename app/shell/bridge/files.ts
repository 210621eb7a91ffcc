import { guarded, shell } from './index'

/** One download the shell has created; nothing moves until it is started. */
export interface NativeDownload {
  start: () => void
}

/** The shell's file downloader: fetches a file by GET into a named file and reports the HTTP status. */
export interface NativeDownloader {
  createDownload: (url: string, options: { method: 'GET'; filename: string }, completed: (status: number) => void) => NativeDownload
}

declare module './index' {
  interface ShellApi {
    downloader?: NativeDownloader
  }
}

/** Where the shell keeps downloaded files. */
export const DOWNLOADS_FOLDER = '_downloads/'

/**
 * A server-given file name reduced to a plain base name: no folders, no
 * parent steps, no control characters, so a download can only land in the
 * downloads folder itself.
 */
export function plainFileName(name: unknown, fallback = 'download'): string {
  const text = typeof name === 'string' ? name : ''
  const base = text.split(/[\\/]/).pop() ?? ''
  const cleaned = base.replace(/[\u0000-\u001f\u007f]/g, '').trim()
  if (cleaned === '' || /^\.+$/.test(cleaned)) return fallback
  return cleaned
}

export function hasDownloader(): boolean {
  return !!shell()?.downloader
}

/**
 * Downloads `url` into "_downloads/" + the file's base name through the shell.
 * Resolves with the completion status, or null when there is no shell
 * downloader (a plain browser) or it failed to start.
 */
export function downloadFile(url: string, filename: string): Promise<number | null> {
  const downloader = shell()?.downloader
  if (!downloader) return Promise.resolve(null)
  return new Promise((resolve) => {
    const started = guarded(() => {
      const task = downloader.createDownload(url, { method: 'GET', filename: DOWNLOADS_FOLDER + plainFileName(filename) }, (status) =>
        resolve(Number(status)),
      )
      task.start()
      return true
    }, false)
    if (!started) resolve(null)
  })
}
