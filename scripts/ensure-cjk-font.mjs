// The desk's texts are Chinese, and every phone it runs on has a Chinese face. A machine without
// one draws boxes after a vain search for a face at each new character, which is neither the
// work nor the look a merchant's phone has: the bench installs Debian's Noto CJK faces (the ones
// most phones carry) when none is there and this machine allows it, and otherwise says so.
import { execSync } from 'node:child_process'
import { aptInstall, canApt } from './apt.mjs'

function hasCjkFace() {
  try {
    return execSync('fc-list :lang=zh family', { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() !== ''
  } catch {
    return false
  }
}

/** Whether a Chinese face is there once it returns. */
export function ensureCjkFont() {
  if (hasCjkFace()) return true
  if (!canApt()) {
    console.warn('No Chinese face on this machine (Debian: sudo apt-get install fonts-noto-cjk): the desk\'s figures are taken with its texts drawn as boxes.')
    return false
  }
  console.log('No Chinese face on this machine: installing Debian\'s fonts-noto-cjk…')
  try {
    aptInstall('fonts-noto-cjk')
  } catch {
    console.warn('Installing fonts-noto-cjk failed: the desk\'s figures are taken with its texts drawn as boxes.')
  }
  return hasCjkFace()
}
