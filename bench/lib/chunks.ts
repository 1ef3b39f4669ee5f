// What each script the build wrote holds: the bench builds the app with a plugin that notes every
// chunk's modules, so that a start's downloads can be told apart by what is inside them.
import type { Plugin } from 'vite'

/** The heavy libraries a start must not fetch before the desk: each loads only with its screen. */
const HEAVY: [name: string, module: RegExp][] = [
  ['the rich-text editor', /\/node_modules\/(quill|quill-delta|parchment)\//],
  ['the QR reader', /\/node_modules\/@zxing\/|\/src\/platform\/scan\/qrReader\.ts$/],
  ['the charts', /\/src\/pages\/statistic\/RevenueChart\.vue/],
]

export interface ChunkMap {
  /** Module ids by the chunk's address on the site ("/assets/index-….js"). */
  modules: Map<string, string[]>
  plugin: Plugin
}

export function chunkMap(): ChunkMap {
  const modules = new Map<string, string[]>()
  const plugin: Plugin = {
    name: 'bench-chunk-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      modules.clear()
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') modules.set('/' + output.fileName, Object.keys(output.modules))
      }
    },
  }
  return { modules, plugin }
}

/** The heavy libraries inside the chunk at `path`. */
export function heavyIn(map: ChunkMap, path: string): string[] {
  const ids = map.modules.get(path) ?? []
  return HEAVY.filter(([, module]) => ids.some((id) => module.test(id))).map(([name]) => name)
}
