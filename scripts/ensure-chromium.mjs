// Makes sure the browser tests have Debian's Chromium and a Chinese font: installs
// what is missing with apt-get when running as root, else says what to install.
// Without a CJK font Chromium draws every Chinese character as a blank box of one
// width, and the screens the tests lay out are not those a phone shows.
import { execFileSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

const CJK_FONTS = 'fonts-noto-cjk'

function debianPackageInstalled(name) {
  try {
    return execFileSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).includes('install ok installed')
  } catch {
    return false
  }
}

const missing = []
if (!findChromium()) missing.push('chromium')
if (!debianPackageInstalled(CJK_FONTS)) missing.push(CJK_FONTS)

if (missing.length > 0) {
  if (process.getuid?.() === 0) {
    console.log(`installing Debian ${missing.join(' and ')} for the browser tests…`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env })
    execFileSync('apt-get', ['install', '-y', '-qq', ...missing], { stdio: 'inherit', env })
  } else {
    const chromiumPath = missing.includes('chromium') ? ' (or set CHROMIUM_PATH to a Chromium binary)' : ''
    console.error(`The browser tests need ${missing.join(' and ')}: run "sudo apt-get install ${missing.join(' ')}"${chromiumPath}.`)
    process.exit(1)
  }
}
