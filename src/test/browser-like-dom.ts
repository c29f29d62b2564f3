/**
 * happy-dom differs from browsers in two ways DOMPurify depends on: the
 * `nodeName` getter of Node.prototype answers "", and a NodeIterator stops
 * once its current node is removed. Both are put right for every test file
 * (see setup.ts), so the sanitiser runs in tests as it does in a browser.
 */
const restore: Array<() => void> = []

function browserLikeNodeName(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return base.get!.call(this)
    },
  })
  restore.push(() => Object.defineProperty(Node.prototype, 'nodeName', base))
}

/** A live iterator that, like the DOM's, carries on after its current node was removed. */
function browserLikeNodeIterator(): void {
  // DOMPurify walks the document that owns template contents
  let proto: object | null = document.createElement('template').content.ownerDocument
  while (proto && !Object.getOwnPropertyDescriptor(proto, 'createNodeIterator'))
    proto = Object.getPrototypeOf(proto)
  const owner = proto as Document
  const base = owner.createNodeIterator
  owner.createNodeIterator = function (root: Node, whatToShow = 0xffffffff) {
    const shown = (n: Node) => (whatToShow & (1 << (n.nodeType - 1))) !== 0
    let current: Node | null = null
    let parent: Node | null = null
    let prev: Node | null = null
    const after = (n: Node): Node | null => {
      for (let x: Node | null = n; x && x !== root; x = x.parentNode) if (x.nextSibling) return x.nextSibling
      return null
    }
    const step = (): Node | null => {
      if (!current) return root
      if (root.contains(current)) return current.firstChild ?? after(current)
      // the current node was removed: go on from where it stood
      if (prev && prev.parentNode === parent) return prev.nextSibling ?? after(prev)
      return parent && root.contains(parent) ? (parent.firstChild ?? after(parent)) : null
    }
    return {
      root,
      nextNode(): Node | null {
        for (let n = step(); n; n = step()) {
          current = n
          parent = n.parentNode
          prev = n.previousSibling
          if (shown(n)) return n
        }
        return null
      },
    } as unknown as NodeIterator
  } as typeof base
  restore.push(() => (owner.createNodeIterator = base))
}

/** Put both right for the whole test file; the answer undoes it. */
export function installBrowserLikeDom(): () => void {
  browserLikeNodeName()
  browserLikeNodeIterator()
  return () => restore.splice(0).forEach((r) => r())
}
