// Runs the benchmarks with the system's Chromium (installed through apt when missing and allowed).
import { execSync } from 'node:child_process'
import { ensureChromium } from './ensure-chromium.mjs'

process.env.CHROMIUM_PATH = ensureChromium()
const extra = process.argv.slice(2).join(' ')
execSync(`npx tsx bench/run.ts ${extra}`, { stdio: 'inherit' })
