// A build step for the first screen the page shows: it starts fetching that screen's chunk (and
// its styles) while the main script still downloads, instead of only after the main script has
// run. With a held session that is the order desk, without one the sign-in screen.
import type { Plugin, Rollup } from 'vite'

type Chunk = Rollup.OutputChunk

/** The screen's chunk and everything it imports, however deep, with their styles. */
function importTree(chunks: Chunk[], screen: string): string[][] {
  const entry = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(screen)))
  if (!entry) throw new Error(`no chunk for the screen ${screen}`)
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (name: string) => {
    const chunk = chunks.find((c) => c.fileName === name)
    if (!chunk || js.has(name) || chunk.isEntry) return
    js.add(name)
    for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f)
    chunk.imports.forEach(visit)
  }
  visit(entry.fileName)
  return [...[...js].map((f) => ['modulepreload', '/' + f]), ...[...css].map((f) => ['stylesheet', '/' + f])]
}

export function preloadEntryScreen(screens: { signedIn: string; signedOut: string }): Plugin {
  return {
    name: 'larkvale-preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const signedIn = JSON.stringify(importTree(chunks, screens.signedIn))
        const signedOut = JSON.stringify(importTree(chunks, screens.signedOut))
        const script = `try{const s=JSON.parse(localStorage.getItem('v_token')||'""');for(const[r,h]of s?${signedIn}:${signedOut}){const l=document.createElement('link');l.rel=r;l.href=h;l.crossOrigin='';document.head.appendChild(l)}}catch(e){}`
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }]
      },
    },
  }
}
