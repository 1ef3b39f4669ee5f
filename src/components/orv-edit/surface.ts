// The rich-text surface: Quill with the few formats a description needs beyond its own (the `ins`
// mark, the divider), alignment written as inline style so the stored HTML reads the same anywhere.
import Quill from 'quill'
import 'quill/dist/quill.core.css'
import type { ActiveMarks } from './types'

interface BlotClass { blotName: string; tagName: string | string[] }
type BlotBase = new (...args: never[]) => object

let registered = false
function registerFormats(): void {
  if (registered) return
  registered = true
  const Inline = Quill.import('blots/inline') as BlotBase
  const BlockEmbed = Quill.import('blots/block/embed') as BlotBase
  class Ins extends Inline {}
  Object.assign(Ins, { blotName: 'ins', tagName: 'INS' } satisfies BlotClass)
  class Divider extends BlockEmbed {}
  Object.assign(Divider, { blotName: 'divider', tagName: 'HR' } satisfies BlotClass)
  Quill.register({ 'formats/ins': Ins, 'formats/divider': Divider, 'formats/align': Quill.import('attributors/style/align') as Record<string, unknown> }, true)
}

export function createSurface(el: HTMLElement, placeholder: string): Quill {
  registerFormats()
  return new Quill(el, {
    placeholder,
    modules: { toolbar: false, history: { delay: 500, maxStack: 100, userOnly: true } },
    // a picture's alt text and a video's size are attributes of their own embeds, not formats
    formats: ['bold', 'italic', 'ins', 'header', 'align', 'image', 'video', 'divider', 'list', 'link', 'underline', 'strike', 'color', 'background'],
  })
}

/** The toggles as the formats at the cursor say. */
export function marksAt(quill: Quill): ActiveMarks {
  const f = quill.getFormat()
  return {
    bold: Boolean(f.bold),
    italic: Boolean(f.italic),
    ins: Boolean(f.ins),
    header: Boolean(f.header),
    center: f.align === 'center',
    right: f.align === 'right',
  }
}

export type { Quill }
