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

export const SHELL_MANIFEST: ShellManifest = {
  name: 'Tessaro',
  version: { name: '1.3', code: '100' },
  launch_path: 'index.html',
  screenOrientation: ['portrait'],
  splashscreen: { autoclose: true, waiting: true },
  popGesture: 'close',
  permissions: [
    'Accelerometer',
    'Audio',
    'Cache',
    'Camera',
    'Console',
    'Device',
    'Downloader',
    'Events',
    'File',
    'Gallery',
    'Invocation',
    'Orientation',
    'Proximity',
    'Storage',
    'Uploader',
    'Runtime',
    'XMLHttpRequest',
    'Zip',
    'Barcode',
    'Webview',
    'NativeUI',
    'Navigator',
    'NativeObj',
    'Share',
    'Speech',
  ],
}
