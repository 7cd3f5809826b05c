// Markup that calls window.__xss(n) if it ever runs. Markup a page might put into the document
// goes in together (each piece closed, so none swallows the next); an address goes in alone,
// since it only counts where it starts a link or a source.
const MARKUP = [
  '<img src=x onerror=__xss(1)>',
  '<svg><animate onbegin=__xss(2) attributeName=x dur=1s></animate></svg>',
  '<svg onload=__xss(3)></svg>',
  '<script>__xss(4)</script>',
  '<a href="javascript:__xss(5)">a</a>',
  // breaks out of a double- and a single-quoted attribute of markup built from text
  '"><img src=x onerror=__xss(6)>',
  "'><img src=x onerror=__xss(7)>",
  '<iframe srcdoc="<script>parent.__xss(8)</script>"></iframe>',
  '<details open ontoggle=__xss(9)></details>',
  '<input autofocus onfocus=__xss(10)>',
  // a template compiled at run time would run this
  '{{constructor.constructor("__xss(11)")()}}',
]

export interface Payload {
  name: string
  text: string
}

export const payloads: readonly Payload[] = [
  { name: 'markup', text: MARKUP.join('') },
  { name: 'javascript: address', text: 'javascript:__xss(12)' },
]

/**
 * Finds addresses that would run script if followed or loaded: links, frames, forms and
 * embedded objects of the document (a picture's source never runs script).
 */
export function liveScriptAddresses(): string[] {
  const places: Array<[string, string]> = [
    ['a', 'href'],
    ['a', 'xlink:href'],
    ['area', 'href'],
    ['base', 'href'],
    ['iframe', 'src'],
    ['frame', 'src'],
    ['embed', 'src'],
    ['object', 'data'],
    ['form', 'action'],
    ['button', 'formaction'],
    ['input', 'formaction'],
  ]
  const found: string[] = []
  for (const [tag, attr] of places) {
    for (const el of document.querySelectorAll(tag)) {
      const value = el.getAttribute(attr)
      if (value && /^\s*(javascript|vbscript|data:text\/html)/i.test(value)) found.push(`<${tag} ${attr}="${value.slice(0, 40)}">`)
    }
  }
  for (const frame of document.querySelectorAll('iframe[srcdoc]')) {
    if (frame.getAttribute('srcdoc')?.includes('__xss')) found.push('<iframe srcdoc> with a payload')
  }
  return found
}
