// HTML that comes from outside (release notes, product descriptions) is shown only after DOMPurify
// has taken out scripts, event handlers and anything else that could run. Each kind of HTML has one
// configuration here, so the whole app sanitises it the same way.
import DOMPurify from 'dompurify'

export function safeHtml(html: unknown): string {
  return typeof html === 'string' && html !== '' ? DOMPurify.sanitize(html) : ''
}

/** What a product description may hold besides plain formatted text: pictures and inline videos. */
const DESCRIPTION = {
  ADD_TAGS: ['video'],
  ADD_ATTR: ['controls', 'playsinline', 'webkit-playsinline', 'x5-playsinline'],
  FORBID_TAGS: ['iframe', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed', 'style', 'link', 'meta'],
}

/** A product description, safe to give to the editing surface or to store again. */
export function safeDescription(html: unknown): string {
  return typeof html === 'string' && html !== '' ? DOMPurify.sanitize(html, DESCRIPTION) : ''
}
