// HTML that comes from outside is shown only after DOMPurify has kept what that kind of HTML needs;
// each kind has one configuration here, so the whole app sanitises it the same way. Release notes:
// text formatting, lists, headings, links and pictures of this site (no forms, styles, frames or
// pictures from elsewhere). Product descriptions: formatted text, pictures and inline videos.
import DOMPurify from 'dompurify'

const NOTE_TAGS = ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'hr', 'span', 'div', 'a', 'img', 'code', 'pre']
const NOTE_ATTRIBUTES = ['href', 'src', 'alt', 'title']

/** Whether an address leads to this site (a picture from elsewhere would tell that host who reads). */
function ofThisSite(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin
  } catch {
    return false
  }
}

export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const notes = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: NOTE_TAGS,
    ALLOWED_ATTR: NOTE_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|#)/i,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!notes) return ''
  for (const img of notes.querySelectorAll('img')) {
    if (!ofThisSite(img.getAttribute('src') ?? '')) img.remove()
  }
  const box = document.createElement('div')
  box.appendChild(notes)
  return box.innerHTML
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
