// The declarations of the components templates use without importing them (the kit's controls,
// the app's own widgets): the components plugin writes them as the build transforms each screen.
// The typecheck needs them before any build has run (a fresh clone), so this runs the plugin the
// same way over every template, without the rest of the build. Both write the same file from the
// same options; it is never kept in git.
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import Components from 'unplugin-vue-components/vite'
import type { Options } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { compileTemplate, parse } from 'vue/compiler-sfc'

export const COMPONENT_TYPES = 'src/types/components.d.ts'

/** The plugin's options, for the build and for this script alike. */
export const componentOptions = (): Options => ({ resolvers: [VantResolver()], dts: COMPONENT_TYPES })

type Hook = (this: unknown, ...args: unknown[]) => unknown

/** Writes the declarations of every component the templates under `src` use. */
export async function writeComponentTypes(root = process.cwd()): Promise<void> {
  const plugin = Components(componentOptions()) as unknown as Record<'configResolved' | 'transform', Hook>
  // the build's own first step: the app's widgets are found, and the file written when missing
  await plugin.configResolved.call(undefined, { root, command: 'build', build: {} })
  // outside a bundler's own plugin context the plugin filters by id itself
  const context = { meta: {}, error: (e: unknown) => { throw e } }
  const src = join(root, 'src')
  const files = (readdirSync(src, { recursive: true }) as string[]).filter((f) => f.endsWith('.vue')).sort()
  for (const file of files) {
    const filename = resolve(src, file)
    const { descriptor } = parse(readFileSync(filename, 'utf8'), { filename })
    if (!descriptor.template) continue
    const ts = [descriptor.script, descriptor.scriptSetup].some((s) => s?.lang === 'ts')
    // unbound, the template resolves every tag that is not an element: the plugin picks the ones it knows
    const { code } = compileTemplate({
      source: descriptor.template.content,
      filename,
      id: filename,
      compilerOptions: { expressionPlugins: ts ? ['typescript'] : [] },
    })
    await plugin.transform.call(context, code, filename)
  }
  // the plugin writes at once and once more at the end of its half-second throttle: Node stays
  // until that last write is done
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await writeComponentTypes()
