// The caret or text selection of a page that is covered or closed. A field that had the focus
// leaves the document's selection where it was, even once the field is blurred or removed
// (then at the app's root), and the browser works out that selection's bounds, with a style
// and layout pass of its own, for every frame drawn after it: every later move pays for each
// field ever typed in.

/** Drops the document's selection when it lies under `root` (a page frame going out of sight). */
export function letGoOfSelection(root: Node | null): void {
  if (!root || typeof getSelection !== 'function') return
  const selection = getSelection()
  if (!selection?.rangeCount) return
  const { anchorNode, focusNode } = selection
  if ((anchorNode && root.contains(anchorNode)) || (focusNode && root.contains(focusNode))) selection.removeAllRanges()
}

/**
 * Drops a caret left at the document's top or at the app's root: where a removed field had it
 * (a page's popup drawn in the body, closed with the page).
 */
export function letGoOfStrayCaret(appRoot: Element | null): void {
  if (typeof getSelection !== 'function') return
  const selection = getSelection()
  if (!selection?.rangeCount || !selection.isCollapsed) return
  const at = selection.anchorNode
  if (at === document.body || at === document.documentElement || (appRoot && at === appRoot)) selection.removeAllRanges()
}
