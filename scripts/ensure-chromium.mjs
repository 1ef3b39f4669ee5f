// Makes sure a Chromium is there for the browser tests: installs Debian's package when it is missing
// and this machine allows it (root with apt), otherwise stops with a clear message. It also makes sure
// a Chinese font is there, as on every phone: without one the screens' texts draw as narrow boxes and
// the layout and tap-area checks measure something no merchant sees.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { aptInstall, canApt } from './apt.mjs'

function found() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', { shell: '/bin/sh', stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
  } catch {
    return ''
  }
}

function hasChineseFont() {
  try {
    return execSync('fc-list :lang=zh family', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() !== ''
  } catch {
    return false
  }
}

function ensureChineseFont() {
  if (hasChineseFont()) return
  if (!canApt()) {
    console.warn('No Chinese font found (fc-list :lang=zh): the layout checks may fail. Install one (Debian: sudo apt-get install fonts-noto-cjk).')
    return
  }
  console.log('No Chinese font: installing Debian\'s fonts-noto-cjk…')
  aptInstall('fonts-noto-cjk')
}

export function ensureChromium() {
  let path = found()
  if (path) {
    ensureChineseFont()
    return path
  }
  if (!canApt()) {
    console.error('The browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.')
    process.exit(1)
  }
  console.log('Chromium is missing: installing Debian\'s chromium package…')
  aptInstall('chromium')
  path = found()
  if (!path) {
    console.error('Installing chromium did not put it on PATH; set CHROMIUM_PATH to the browser.')
    process.exit(1)
  }
  ensureChineseFont()
  return path
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium())
