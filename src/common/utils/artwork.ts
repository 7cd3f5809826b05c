// Inline SVG artwork parsed once and copied into its host on every opening. Markup written in a
// template is parsed from text again each time the page mounts; a copy of nodes parsed before
// costs a fraction of that.
import type { Directive } from 'vue'

const parsed = new Map<string, DocumentFragment>()

/** The SVG children that `markup` describes, as new nodes of this document. */
export function artworkNodes(markup: string): DocumentFragment {
  let fragment = parsed.get(markup)
  if (!fragment) {
    const template = document.createElement('template')
    template.innerHTML = `<svg>${markup}</svg>`
    fragment = document.createDocumentFragment()
    fragment.append(...Array.from(template.content.firstElementChild!.childNodes))
    parsed.set(markup, fragment)
  }
  return document.importNode(fragment, true)
}

/** `<svg viewBox="…" v-artwork="MARKUP" />`: the host keeps its attributes, the artwork its children. */
export const vArtwork: Directive<SVGElement, string> = {
  mounted(el, { value }) {
    el.replaceChildren(artworkNodes(value))
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) el.replaceChildren(artworkNodes(value))
  },
}
