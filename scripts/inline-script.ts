// A build step that puts a small script of the app's own straight into index.html, so it runs as
// soon as the page arrives rather than after the main scripts have come down the wire. The script
// is bundled on its own, its imports included. It goes in after the main script's tag, so it does
// not hold back the download of that, and as an async module, which no stylesheet holds back.
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'

export function inlineScript(entry: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'larkvale-inline-script',
    apply: 'build',
    configResolved(resolved) { config = resolved },
    transformIndexHtml: {
      order: 'post',
      async handler() {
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
        return [{ tag: 'script', attrs: { type: 'module', async: true }, children: code.trim(), injectTo: 'head' }]
      },
    },
  }
}
