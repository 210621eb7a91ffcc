import data from './manifest.json'

/**
 * The app shell's manifest: what the phone shell reads from the package (name,
 * version, launch page, orientation, splash, permissions). The build writes it
 * as manifest.json beside index.html; in a plain browser the bridge reads the
 * version name from here.
 */
export interface ShellManifest {
  name: string
  version: { name: string; code: string }
  launch_path: string
  screenOrientation: 'portrait'[]
  splashscreen: { autoclose: boolean; waiting: boolean }
  /** The shell's back gesture closes the window. */
  popGesture: 'close'
  permissions: string[]
}

export const SHELL_MANIFEST: ShellManifest = data as ShellManifest
