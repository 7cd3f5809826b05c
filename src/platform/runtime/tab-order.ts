// Controls of a page that another covers, out of the tab order and back: the page stays drawn
// (and so is not inert), its look untouched; only the tab stops change.

const FOCUSABLE = 'a[href], area[href], button, input, select, textarea, iframe, summary, [contenteditable], [tabindex]'

/** Takes every control under `root` out of the tab order, those added later too; gives back the undoing. */
export function leaveTabOrder(root: Element): () => void {
  const before = new Map<Element, string | null>()
  const takeOut = (top: Element) => {
    const found = top.matches(FOCUSABLE) ? [top, ...top.querySelectorAll(FOCUSABLE)] : top.querySelectorAll(FOCUSABLE)
    for (const el of found) {
      if (before.has(el)) continue
      before.set(el, el.getAttribute('tabindex'))
      el.setAttribute('tabindex', '-1')
    }
  }
  takeOut(root)
  // what the covered page draws meanwhile (a reply that lands) stays out as well
  const added = new MutationObserver((records) => {
    for (const record of records) for (const node of record.addedNodes) if (node instanceof Element) takeOut(node)
  })
  added.observe(root, { childList: true, subtree: true })
  return () => {
    added.disconnect()
    for (const [el, tabindex] of before) {
      if (tabindex === null) el.removeAttribute('tabindex')
      else el.setAttribute('tabindex', tabindex)
    }
  }
}
