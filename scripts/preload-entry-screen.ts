// A build step for the first screen a signed-in merchant sees: when a session is held, the page
// starts fetching the order desk's chunk (and its styles) while the main script still downloads,
// instead of only after the main script has run. Signed out, nothing extra is fetched.
import type { Plugin } from 'vite'

export function preloadEntryScreen(screen: string): Plugin {
  return {
    name: 'larkvale-preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []))
        const entry = chunks.find((c) => c.facadeModuleId?.endsWith(screen))
        if (!entry) return []
        // the screen's chunk and everything it imports, however deep, with their styles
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
        const script = `try{if(JSON.parse(localStorage.getItem('v_token')||'""')){for(const[r,h]of ${JSON.stringify([
          ...[...js].map((f) => ['modulepreload', '/' + f]),
          ...[...css].map((f) => ['stylesheet', '/' + f]),
        ])}){const l=document.createElement('link');l.rel=r;l.href=h;l.crossOrigin='';document.head.appendChild(l)}}}catch(e){}`
        return [{ tag: 'script', children: script, injectTo: 'head-prepend' }]
      },
    },
  }
}
