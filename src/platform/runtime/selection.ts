// The caret or text selection of a page that is covered or closed. A field that had the focus
// leaves the document's selection where it was, even once the field is blurred or removed
// (then at the app's root), and the browser works out that selection's bounds, with a style
// and layout pass of its own, for every frame drawn after it: every later move pays for each
// field ever typed in. Reading the selection costs a style and layout pass too, so it is read
// only once it has changed since it was last found empty.

let changed = false
let watching = false

function changedSelection(): Selection | null {
  if (typeof document === 'undefined' || typeof getSelection !== 'function') return null
  if (!watching) {
    watching = true
    // kept for the document's life: one listener, however many pages come and go
    document.addEventListener('selectionchange', () => (changed = true))
    // a selection made before the first page went is not known to be empty
    changed = true
  }
  if (!changed) return null
  const selection = getSelection()
  if (!selection?.anchorNode) {
    changed = false
    return null
  }
  return selection
}

function drop(selection: Selection): void {
  selection.removeAllRanges()
  changed = false
}

/** Drops the document's selection when it lies under `root` (a page frame going out of sight). */
export function letGoOfSelection(root: Node | null): void {
  const selection = root && changedSelection()
  if (!selection) return
  const { anchorNode, focusNode } = selection
  if ((anchorNode && root.contains(anchorNode)) || (focusNode && root.contains(focusNode))) drop(selection)
}

/**
 * Drops a caret left at the document's top or at the app's root: where a removed field had it
 * (a page's popup drawn in the body, closed with the page).
 */
export function letGoOfStrayCaret(appRoot: Element | null): void {
  const selection = changedSelection()
  const at = selection?.anchorNode
  if (!selection || !at || selection.focusNode !== at || selection.focusOffset !== selection.anchorOffset) return
  if (at === document.body || at === document.documentElement || (appRoot && at === appRoot)) drop(selection)
}
