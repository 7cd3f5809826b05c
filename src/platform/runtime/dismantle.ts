// The drawing of a page that has gone, taken apart node by node.

/** Detaches every node under `root` from its parent, unless `root` is back in the document. */
export function takeApart(root: Node): void {
  if (root.isConnected) return
  const stack: Node[] = [root]
  while (stack.length) {
    const node = stack.pop()!
    for (let child = node.firstChild; child; child = child.nextSibling) stack.push(child)
    if (node.firstChild) (node as Element).replaceChildren()
  }
}
