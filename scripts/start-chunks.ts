// How the build cuts the code the first screens need. Left to itself the bundler splits what the
// screens share into many small files, and on a slow network every file costs a round of headers
// (close to a kilobyte each) besides its bytes. Here each first screen, the order desk and the
// sign-in, takes everything of its own in one file. What two of them share, or one shares with what
// the main script fetches once the app has started, goes into the main script, so that no start
// fetches another's file. Other screens that use a piece of the desk load the desk's file, which a
// signed-in app has loaded already.
import type { Plugin, Rollup } from 'vite'

type ModuleInfo = Pick<Rollup.ModuleInfo, 'importedIds'>
type Lookup = (id: string) => ModuleInfo | null

/** The kit's index names every control: a screen uses only those it imports the styles of. */
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const KIT_STYLE = /^(.*[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+)[\\/]style[\\/]index\.mjs$/

/** The bundler's own helpers, which every file may use. */
const RUNTIME = /^\0rolldown[\\/]runtime/

/** Every module `root` needs before it runs: its static imports, however deep. */
export function staticTree(lookup: Lookup, roots: string[]): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string) => {
    if (seen.has(id) || KIT_INDEX.test(id)) return
    seen.add(id)
    lookup(id)?.importedIds.forEach(visit)
    // a control's styles stand for the control itself, which comes through the kit's index
    const control = KIT_STYLE.exec(id)?.[1]
    if (control) visit(`${control}/index.mjs`)
  }
  roots.forEach(visit)
  return seen
}

export interface StartScreens {
  /** The page's entry module: the main script. */
  main: string
  /** What the main script fetches after the start (its own dialog, say). */
  later: string[]
  /** The desk, and what the main script fetches only for it. */
  desk: string[]
  signIn: string
}

/** The file a module goes into: the main script, a first screen's own, or the bundler's choice. */
export function startChunkOf(screens: StartScreens): (id: string, lookup: Lookup) => string | null {
  let trees: Record<'main' | 'later' | 'desk' | 'signIn', Set<string>> | undefined
  return (id, lookup) => {
    trees ??= {
      main: staticTree(lookup, [screens.main]),
      later: staticTree(lookup, screens.later),
      desk: staticTree(lookup, screens.desk),
      signIn: staticTree(lookup, [screens.signIn]),
    }
    const desk = trees.desk.has(id)
    const signIn = trees.signIn.has(id)
    const later = trees.later.has(id)
    // what two of them share goes with the main script, so that none fetches another's file
    if (trees.main.has(id) || RUNTIME.test(id) || Number(desk) + Number(signIn) + Number(later) > 1) return 'index'
    if (desk) return 'desk'
    return signIn ? 'signin' : null
  }
}

/**
 * Checks the cut once the files are written: the main script loads nothing before it runs, and
 * neither first screen's file loads the other's. A module the trees above misjudged would
 * otherwise quietly add a file, or the other screen's bytes, to every start.
 */
export function checkStartChunks(): Plugin {
  return {
    name: 'larkvale-check-start-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []))
      const named = (name: string) => chunks.find((c) => c.name === name && !c.isEntry)
      const entry = chunks.find((c) => c.isEntry)
      if (entry && entry.imports.length > 0) this.error(`the main script loads ${entry.imports.join(', ')} before it runs`)
      for (const [from, to] of [['desk', 'signin'], ['signin', 'desk']]) {
        const a = named(from)
        const b = named(to)
        if (a && b && a.imports.includes(b.fileName)) this.error(`the ${from} file loads the ${to} file`)
      }
    },
  }
}
