// The product description's HTML on its way into and out of the editing surface. The surface holds
// a video as an embedded frame; the stored description holds it as a paragraph with a video
// element, which every phone's browser plays inline.

export const EMPTY_DOCUMENT = '<p><br></p>'

const VIDEO_ATTRS = 'controls="true" width="100%" height="auto" webkit-playsinline="true" playsinline="true" x5-playsinline="true"'

const escapeAttr = (s: string) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** The stored form of a video. */
export function videoParagraph(src: string): string {
  return `<p><video src="${escapeAttr(src)}" ${VIDEO_ATTRS}></video></p>`
}

/** The address in a tag's `src`, quoted either way. */
function srcOf(tag: string): string {
  const m = /\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag)
  return m ? (m[1] ?? m[2] ?? '') : ''
}

/** Empty paragraphs (a lone line break, written `<br>` or `<br/>`) at the very start and end go. */
export function trimEmptyParagraphs(html: string): string {
  return html.replace(/^(?:<p><br\s*\/?><\/p>)+/i, '').replace(/(?:<p><br\s*\/?><\/p>)+$/i, '')
}

/**
 * The surface's HTML as the product stores it: every picture full width ("width: 100%;" first in
 * its style), every embedded frame a video paragraph. An emptied document stays empty text.
 */
export function finishDescription(html: string): string {
  if (html === EMPTY_DOCUMENT) return html
  let out = html.replace(/<img\b([^>]*)>/gi, (_m, attrs: string) => {
    const style = /\sstyle\s*=\s*"([^"]*)"/i.exec(attrs)
    if (!style) return `<img style="width: 100%;"${attrs}>`
    // a picture saved before already leads with it: a reopened description does not pile it up
    if (/^\s*width:\s*100%;/.test(style[1])) return `<img${attrs}>`
    return `<img style="width: 100%;${style[1] ? ' ' + style[1] : ''}"${attrs.replace(style[0], '')}>`
  })
  if (/<iframe\b/i.test(out)) {
    out = out.replace(/<iframe\b[^>]*>[\s\S]*?<\/iframe>/gi, (frame) => videoParagraph(srcOf(frame)))
  }
  return out
}

/** The stored description as the surface reads it: each video paragraph back as an embedded frame, in place. */
export function toEditorHtml(html: string): string {
  return html.replace(/<p>\s*<video\b[^>]*>[\s\S]*?<\/video>\s*<\/p>/gi, (para) => {
    const src = srcOf(para)
    return src ? `<iframe class="ql-video" frameborder="0" allowfullscreen="true" src="${escapeAttr(src)}" width="100%" height="auto"></iframe>` : ''
  })
}

