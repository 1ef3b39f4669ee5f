// Debian packages the browser tests and the bench need, installed through apt where this machine
// allows it (root with apt-get).
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export const canApt = () => process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')

/** Installs a Debian package; throws when apt fails. */
export function aptInstall(pkg) {
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${pkg}`, { stdio: 'inherit', shell: '/bin/sh' })
}
