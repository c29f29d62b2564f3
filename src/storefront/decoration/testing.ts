/**
 * Test helpers for decorated pages: stand-in blocks that show what they were
 * given, and item builders.
 */
import { defineComponent, h, onMounted, onUnmounted } from 'vue'
import { on, off } from '@/kit'
import { overrideBlockComponents } from './blockTables'
import type { DecorationItem } from './model'

/** Heard page events, by the stand-in blocks that listen: [tag, event, payload]. */
export const heard: Array<[string, string, unknown]> = []

function stub(tag: string) {
  return defineComponent({
    name: `Stub:${tag}`,
    inheritAttrs: false,
    setup(_, { attrs }) {
      const listen = (event: string) => (payload?: unknown) => heard.push([tag, event, payload])
      const scroll = listen('onPageScroll')
      const next = listen('onPullDownRefresh')
      onMounted(() => {
        on('onPageScroll', scroll)
        on('onPullDownRefresh', next)
      })
      onUnmounted(() => {
        off('onPageScroll', scroll)
        off('onPullDownRefresh', next)
      })
      return () =>
        h('i', {
          class: 'stub',
          'data-tag': tag,
          'data-attrs': Object.keys(attrs).sort().join(','),
          'data-item-type': (attrs.activeItem as DecorationItem | undefined)?.funcListItem?.type ?? '',
        })
    },
  })
}

/** Draw every block (and the tab bar) with a stand-in. */
export function stubBlocks(): void {
  heard.length = 0
  const made = new Map<string, ReturnType<typeof stub>>()
  overrideBlockComponents((tag) => {
    if (!made.has(tag)) made.set(tag, stub(tag))
    return made.get(tag)!
  })
}

export function unstubBlocks(): void {
  overrideBlockComponents(null)
}

export function item(type: string, data: Record<string, unknown> = {}, over: Partial<DecorationItem> = {}) {
  return { funcListItem: { type }, isShow: true, permission: [], data, computedStyle: {}, ...over }
}

export function nav(data: Record<string, unknown> = {}) {
  return item('nav', { name: '页面', ...data })
}

/** The tags named by the drawn item containers, in order. */
export function drawnBlocks(root: ParentNode | null): string[] {
  return [...(root?.querySelectorAll('.decoration-item[data-block]') ?? [])].map(
    (el) => (el as HTMLElement).dataset.block ?? '',
  )
}

/** The further inputs of the containers that draw `tag`. */
export function inputsOf(root: ParentNode | null, tag: string): Array<Record<string, unknown>> {
  return [...(root?.querySelectorAll(`.decoration-item[data-block="${tag}"]`) ?? [])].map((el) => {
    const text = (el as HTMLElement).dataset.inputs
    return text ? JSON.parse(text) : {}
  })
}
