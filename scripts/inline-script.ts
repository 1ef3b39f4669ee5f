// A build step that puts a small script of the app's own straight into index.html, so it runs as
// soon as the page arrives rather than after the main scripts have come down the wire. The script
// is bundled on its own, its imports included. It is a plain script at the head's start: it runs
// while the page is read, ahead of every stylesheet (which could otherwise hold it back) and ahead
// of the app's own modules. An async module would not do: once the app's scripts come from
// the device, the browser runs such a module only after them, and the app would then ask for
// everything itself, a round trip later.
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'
import { createHash } from 'node:crypto'

/** The page's own script carries this id, so that a bench can find it. */
export const EARLY_SCRIPT_ID = 'early-start'

export function inlineScript(entry: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'larkvale-inline-script',
    apply: 'build',
    configResolved(resolved) { config = resolved },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const out = await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          envDir: config.envDir,
          logLevel: 'warn',
          resolve: { alias: config.resolve.alias },
          build: {
            write: false,
            target: config.build.target,
            minify: true,
            lib: { entry, formats: ['iife'], name: 'pageStart' },
          },
        })
        const output = (Array.isArray(out) ? out[0] : out) as Rollup.RollupOutput
        const code = output.output.find((o) => o.type === 'chunk')?.code ?? ''
        if (!code) throw new Error(`inline script ${entry} built to nothing`)
        // right after the character set, which the page must name before any text that needs it
        const charset = /<meta charset=[^>]*>/i
        if (!charset.test(html)) throw new Error('index.html names no character set for the inline script to follow')
        const early = `<script id="${EARLY_SCRIPT_ID}">${code.trim()}</script>`
        return html.replace(charset, (meta) => [meta, ...entryHints(html), early].join('\n    '))
      },
    },
  }
}

/**
 * Hints for the app's own script and stylesheet, which the page names further down. The inline
 * script's bytes come first over the wire and the page is read no further while it runs: these
 * send the two requests before it, as early as a page without it would.
 */
function entryHints(html: string): string[] {
  const script = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)?.[1]
  if (!script) throw new Error('index.html names no module script of the app to hint ahead of the inline script')
  const styles = [...html.matchAll(/<link rel="stylesheet" crossorigin href="([^"]+)">/g)].map((m) => m[1])
  return [
    `<link rel="modulepreload" crossorigin href="${script}">`,
    ...styles.map((href) => `<link rel="preload" as="style" crossorigin href="${href}">`),
  ]
}

/** The policy hash of one inline script, as a browser computes it over the script's text. */
export const scriptHash = (code: string) => `sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}`

/** The text of every script written into the page itself (those with `src` load from the site). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attrs, code]) => !/\bsrc\s*=/i.test(attrs) && code !== '')
    .map(([, , code]) => code)
}

/**
 * Records, next to the finished page, the hashes of the page's inline scripts (csp.json), so the
 * server's content policy can allow exactly these and no other inline script. Runs last, once every
 * other step has written into the page.
 */
export function pageScriptHashes(file = 'csp.json'): Plugin {
  return {
    name: 'larkvale-page-script-hashes',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html']
        if (!page || page.type !== 'asset') throw new Error('no index.html in the bundle to hash the scripts of')
        const scriptHashes = inlineScripts(String(page.source)).map(scriptHash)
        this.emitFile({ type: 'asset', fileName: file, source: JSON.stringify({ scriptHashes }, null, 2) + '\n' })
      },
    },
  }
}
