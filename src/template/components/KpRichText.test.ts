import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KpRichText from './KpRichText.vue'

/**
 * happy-dom differs from browsers in two ways DOMPurify depends on: the
 * `nodeName` getter of Node.prototype answers "", and a NodeIterator stops
 * once its current node is removed. Both are put right for this file, so the
 * sanitiser runs here as it does in a browser.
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

beforeAll(() => {
  browserLikeNodeName()
  browserLikeNodeIterator()
})
afterAll(() => restore.forEach((r) => r()))

const html = (nodes: string) =>
  mount(KpRichText, { props: { nodes } }).find('.kp-rich-text').element.innerHTML

describe('KpRichText', () => {
  it('keeps ordinary markup', () => {
    expect(html('<p>好<b>物</b></p><img src="https://img.example/a.png">')).toBe(
      '<p>好<b>物</b></p><img src="https://img.example/a.png">',
    )
  })

  it.each([
    ['scripts', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    [
      'event handlers',
      '<img src="https://i.example/a.png" onerror="alert(1)"><p onclick="x()">b</p>',
      '<img src="https://i.example/a.png"><p>b</p>',
    ],
    [
      'javascript: links',
      '<a href="javascript:alert(1)">x</a>',
      '<a target="_blank" rel="noopener noreferrer">x</a>',
    ],
    [
      'every bad node of a row',
      '<script>1</script><img src="https://i.example/a.png" onerror="alert(1)"><a href="javascript:1">a</a>',
      '<img src="https://i.example/a.png"><a target="_blank" rel="noopener noreferrer">a</a>',
    ],
    [
      'frames and forms',
      '<iframe src="https://evil.example"></iframe><form><input name="p"></form><p>b</p>',
      '<p>b</p>',
    ],
  ])('removes %s', (_name, input, output) => {
    expect(html(input)).toBe(output)
  })

  it('opens links outside the app page', () => {
    expect(html('<a href="https://shop.example/x">x</a>')).toBe(
      '<a href="https://shop.example/x" target="_blank" rel="noopener noreferrer">x</a>',
    )
  })

  it('shows nothing for no text', () => {
    expect(html('')).toBe('')
  })
})
