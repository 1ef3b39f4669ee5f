// HTML that comes from the server (release notes) is shown only after DOMPurify has taken out
// scripts, event handlers and anything else that could run.
import DOMPurify from 'dompurify'

export function safeHtml(html: unknown): string {
  return typeof html === 'string' && html !== '' ? DOMPurify.sanitize(html) : ''
}
