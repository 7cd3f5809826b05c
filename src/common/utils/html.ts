// Server HTML (articles, notices, messages, activity rules) is shown only after this pass:
// a fixed allow-list of text and layout elements, no script, frames, forms or event
// attributes, links only to web, mail and phone addresses, inline styles cut down to what
// text needs (nothing positioned, nothing wider than the column) and pictures only from the
// platform's own hosts.
import DOMPurify from 'dompurify'
import { $config } from './config'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'del', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5',
  'h6', 'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

// no `class`: the only style sheets are the app's own, whose classes (a full-screen mask, a
// fixed bar) server text must not borrow
const ALLOWED_ATTR = ['alt', 'align', 'color', 'colspan', 'height', 'href', 'rowspan', 'src', 'style', 'title', 'width']

// http(s), mailto and tel addresses, or relative ones; every other scheme (javascript:, data:, ...) goes
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

// ---- inline styles ----

type ValueCheck = (value: string) => boolean

const anyValue: ValueCheck = () => true
const LENGTH = /^(-?\d*\.?\d+)(px|em|rem|%|pt)?$/

/** Every length of the value at least 0 and at most its limit per unit (unitless counts as `unitless`). */
function lengths(limits: Partial<Record<'px' | 'em' | 'rem' | '%' | 'pt' | 'unitless', number>>, keywords: string[] = []): ValueCheck {
  return (value) =>
    value.split(/\s+/).every((part) => {
      if (keywords.includes(part)) return true
      const m = LENGTH.exec(part)
      if (!m) return false
      const limit = limits[(m[2] ?? 'unitless') as keyof typeof limits]
      const n = Number(m[1])
      return limit !== undefined && n >= 0 && n <= limit
    })
}

const oneOf = (...words: string[]): ValueCheck => (value) => words.includes(value)
const SPACING = lengths({ px: 40, em: 3, rem: 3, pt: 30, unitless: 0, '%': 10 }, ['auto'])

/** What text needs, each with the values it may take. */
const STYLE_RULES: Record<string, ValueCheck> = {
  color: anyValue,
  'background-color': anyValue,
  'font-size': lengths({ px: 40, em: 2.5, rem: 2.5, pt: 30, '%': 250 }, ['small', 'medium', 'large', 'x-large', 'smaller', 'larger']),
  'font-weight': anyValue,
  'font-style': anyValue,
  'font-family': anyValue,
  'text-align': oneOf('left', 'right', 'center', 'justify', 'start', 'end'),
  'text-decoration': anyValue,
  'text-indent': lengths({ px: 80, em: 4, rem: 4, '%': 20, unitless: 0 }),
  'line-height': lengths({ px: 80, em: 4, rem: 4, '%': 400, unitless: 4 }, ['normal']),
  'letter-spacing': lengths({ px: 10, em: 0.5, rem: 0.5, unitless: 0 }, ['normal']),
  'word-break': anyValue,
  'word-wrap': anyValue,
  'overflow-wrap': anyValue,
  'white-space': oneOf('normal', 'pre-wrap', 'pre-line'),
  'vertical-align': oneOf('baseline', 'middle', 'top', 'bottom', 'sub', 'super', 'text-top', 'text-bottom'),
  // never wider than the column, never a set height
  width: lengths({ '%': 100 }, ['auto']),
  'max-width': lengths({ '%': 100 }, ['none']),
  height: oneOf('auto'),
  margin: SPACING,
  'margin-top': SPACING,
  'margin-bottom': SPACING,
  'margin-left': SPACING,
  'margin-right': SPACING,
  padding: SPACING,
  'padding-top': SPACING,
  'padding-bottom': SPACING,
  'padding-left': SPACING,
  'padding-right': SPACING,
}

// no address, no script, no escapes that could hide either
const UNSAFE_VALUE = /url\s*\(|expression\s*\(|javascript:|\\|\/\*|[<>]/i

/** The declarations of a style that text needs, the rest dropped; '' when none is left. */
export function sanitizeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s*!important$/i, '')
      .replace(/\s+/g, ' ')
    const check = STYLE_RULES[property]
    if (!check || !value || UNSAFE_VALUE.test(value) || !check(value.toLowerCase())) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

// ---- pictures ----

function hostOf(address: string): string | null {
  try {
    return new URL(address).host
  } catch {
    return null
  }
}

/** The hosts server pictures may come from: the static-file host, the API's and the web pages'. */
function platformHosts(): Set<string> {
  const hosts = [$config.staticUrl, $config.baseUrl, $config.webHost].map(hostOf).filter((h): h is string => !!h)
  if (typeof location !== 'undefined' && location.host) hosts.push(location.host)
  return new Set(hosts)
}

/** A picture address the app may load: one of the platform's hosts, or relative to them. */
export function isPlatformPicture(src: string): boolean {
  const text = src.trim()
  if (!text) return false
  // protocol-relative addresses name a host of their own
  if (text.startsWith('//')) return platformHosts().has(hostOf('https:' + text) ?? '')
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text)) return true
  if (!/^https?:/i.test(text)) return false
  return platformHosts().has(hostOf(text) ?? '')
}

// ---- the pass ----

const purifier = DOMPurify()

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return
  const style = sanitizeStyle(data.attrValue)
  if (style) data.attrValue = style
  else data.keepAttr = false
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  // a link in server text leaves the app's page for a window of its own
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
  // a picture from elsewhere is never fetched: it would tell another host who reads what
  if (node.tagName === 'IMG' && !isPlatformPicture(node.getAttribute('src') ?? '')) node.remove()
})

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  return purifier.sanitize(String(html), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
  })
}
