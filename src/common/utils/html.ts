// Server HTML (about text, articles, notices) goes through here before it reaches the page.
// Only an allow-list of text and layout markup survives: no scripts, no event attributes,
// no frames or forms, and addresses only of the web, mail and phone kinds.
import DOMPurify from 'dompurify'
import { openOutside } from '@/platform/runtime'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins',
  'li', 'mark', 'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'face', 'height',
  'href', 'rowspan', 'size', 'src', 'style', 'title', 'valign', 'width',
]

// http(s), mail, phone, and addresses without a scheme (relative ones, page routes)
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/** The markup of a server text that may be put into a page. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}

/**
 * Click handler for a block of sanitised HTML: a tapped link never moves the app's own window;
 * a link to a page of the app opens it (page-table routes only), any other is ignored.
 */
export function richTextClick(event: MouseEvent): void {
  const target = event.target as Element | null
  const link = target?.closest?.('a')
  if (!link) return
  event.preventDefault()
  const href = link.getAttribute('href') ?? ''
  if (!href || /^[a-z][a-z0-9+.-]*:/i.test(href)) return
  openOutside(href.startsWith('/') ? href : '/' + href).catch(() => undefined)
}
