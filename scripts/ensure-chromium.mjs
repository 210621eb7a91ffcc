// Makes sure Debian's Chromium is there for the browser tests: installs it
// with apt-get when running as root, else says how.
import { execFileSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log('installing Debian chromium for the browser tests…')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env })
  } else {
    console.error('Chromium is missing: run "sudo apt-get install chromium", or set CHROMIUM_PATH to a Chromium binary.')
    process.exit(1)
  }
}
