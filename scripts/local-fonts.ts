// A build step for the controls' icon font: its stylesheet names the font twice, built in and as a
// fallback on an outside host. The app serves everything itself and its content policy loads fonts
// only from its own site, so the outside fallback is taken out of the stylesheet.
import type { Plugin } from 'vite'

const OUTSIDE_FONT = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["']?woff["']?\s*\)/g

export function localFonts(): Plugin {
  return {
    name: 'larkvale-local-fonts',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vant[\\/].*\.css$/.test(id.split('?')[0]) || !OUTSIDE_FONT.test(code)) return undefined
      OUTSIDE_FONT.lastIndex = 0
      return { code: code.replace(OUTSIDE_FONT, ''), map: null }
    },
  }
}
