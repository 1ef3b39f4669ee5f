// Runs the benchmarks with the system's Chromium and a Chinese face (each installed through apt
// when missing and allowed).
import { execSync } from 'node:child_process'
import { ensureChromium } from './ensure-chromium.mjs'
import { ensureCjkFont } from './ensure-cjk-font.mjs'

process.env.CHROMIUM_PATH = ensureChromium()
ensureCjkFont()
const extra = process.argv.slice(2).join(' ')
execSync(`npx tsx bench/run.ts ${extra}`, { stdio: 'inherit' })
