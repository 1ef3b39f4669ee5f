// HTML that comes from the server (release notes) is shown only after DOMPurify has kept what notes
// need: text formatting, lists, headings, links and pictures of this site. Scripts, event handlers,
// forms, styles, frames and pictures from elsewhere are taken out.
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
