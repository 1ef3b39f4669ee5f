// Draws the demo menu's dish pictures as flat SVG under pictures/goods/ (five kinds of dish, four
// colourings each); make-pictures.sh then rasterises them to public/static/goods/*.png.
// Usage: node assets-src/make-goods.mjs && bash assets-src/make-pictures.sh goods/
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from the script's own location, so the pictures land beside it whatever directory node
 * is started from.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), 'pictures', 'goods')
// With `recursive`, a folder that already exists is no error, so the script can be run again.
mkdirSync(out, { recursive: true })

// ground, topping, accent of each colouring
const palettes = [
  ['#fff4e5', '#c8752a', '#43cf7c'],
  ['#e8f5fb', '#f05821', '#ffd35c'],
  ['#f1f8ee', '#8a5a2b', '#ff8d1a'],
  ['#fdeeee', '#d94a3a', '#6cc070'],
]

/**
 * Shared by rice, noodle and soup. Its rim runs from x 36 to 180 at y 112, the centre line of
 * their food ellipses, so placing it after the food hides the lower half and makes it look filled.
 */
const bowl = '<path d="M36 112h144c0 40-32 68-72 68s-72-28-72-68z" fill="#fff" stroke="#e2e2e2" stroke-width="4"/><rect x="84" y="176" width="48" height="10" rx="5" fill="#e2e2e2"/>'
/**
 * Each key becomes a file name stem. The functions skip the palette's first colour, because the
 * loop below paints the ground.
 */
const kinds = {
  rice: ([, top, acc]) => `<ellipse cx="108" cy="112" rx="70" ry="26" fill="#fffdf6"/><path d="M62 108c14-22 78-26 96 0z" fill="${top}"/>
    <circle cx="84" cy="98" r="7" fill="${acc}"/><circle cx="130" cy="96" r="6" fill="${acc}"/>${bowl}`,
  // The chopsticks follow the bowl because SVG paints in document order, and they must lie over
  // its rim.
  noodle: ([, top, acc]) => `<ellipse cx="108" cy="112" rx="70" ry="24" fill="${top}" opacity=".85"/>
    <path d="M56 112c14-10 26 10 40 0s26 10 40 0 20 6 26 2" fill="none" stroke="#ffe9a8" stroke-width="6" stroke-linecap="round"/>
    <path d="M60 104c14-10 26 10 40 0s26 10 40 0" fill="none" stroke="#ffe9a8" stroke-width="6" stroke-linecap="round"/>
    <circle cx="142" cy="98" r="8" fill="${acc}"/>${bowl}<path d="M150 40l30 70M164 36l26 72" stroke="#b07a4a" stroke-width="5" stroke-linecap="round"/>`,
  // A plate instead of the bowl. The second garnish turns about its own centre, (125, 120), so
  // move the pivot along with the rectangle.
  dish: ([, top, acc]) => `<ellipse cx="108" cy="136" rx="88" ry="34" fill="#fff" stroke="#e2e2e2" stroke-width="4"/>
    <path d="M58 132c10-30 90-34 100 0-20 14-80 14-100 0z" fill="${top}"/><rect x="80" y="112" width="16" height="8" rx="3" fill="${acc}"/>
    <rect x="116" y="116" width="18" height="8" rx="3" fill="${acc}" transform="rotate(-18 125 120)"/>`,
  soup: ([, top, acc]) => `<ellipse cx="108" cy="112" rx="70" ry="22" fill="${top}" opacity=".7"/>
    <circle cx="88" cy="110" r="8" fill="${acc}"/><circle cx="124" cy="114" r="6" fill="#fff8d6"/>${bowl}
    <path d="M84 70c-8-10 8-16 0-28M108 66c-8-10 8-16 0-28M132 70c-8-10 8-16 0-28" fill="none" stroke="#d8d8d8" stroke-width="4" stroke-linecap="round"/>`,
  // The drink starts at y 96 in a cup that opens at 62, which leaves a white band under the lid.
  drink: ([, top, acc]) => `<path d="M66 62h84l-10 124H76z" fill="#fff" stroke="#e2e2e2" stroke-width="4"/>
    <path d="M70 96h76l-7 86H77z" fill="${top}" opacity=".85"/><circle cx="92" cy="168" r="6" fill="#3b2a20"/><circle cx="112" cy="172" r="6" fill="#3b2a20"/>
    <rect x="60" y="54" width="96" height="12" rx="6" fill="${acc}"/><path d="M118 60l20-40" stroke="${acc}" stroke-width="6" stroke-linecap="round"/>`,
}

let n = 0
for (const [kind, draw] of Object.entries(kinds)) {
  palettes.forEach((p, i) => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="216" height="216" viewBox="0 0 216 216">
  <!-- demo dish: ${kind}, colouring ${i + 1} -->
  <rect width="216" height="216" fill="${p[0]}"/>
  ${draw(p)}
</svg>
`
    // Names run from rice-1.svg to drink-4.svg, 5 × 4 = 20 files. A rerun overwrites them, but
    // files of a renamed kind stay behind.
    writeFileSync(join(out, `${kind}-${i + 1}.svg`), svg)
    n++
  })
}
console.log(`${n} dish picture(s) written to pictures/goods/`)
