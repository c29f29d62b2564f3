/**
 * Test pages for the goods and store blocks: a page that draws one block (or
 * several) inside a real page of the registry, raises "onPullDownRefresh"
 * about itself when it reaches its bottom, as decorated pages do, and takes
 * the blocks' inputs from a reactive record the test may change.
 */
import { defineComponent, h, reactive, type Component } from 'vue'
import { onReachBottom, usePage } from '@/kit'
import type { PageLoader } from '@/kit/types'
import { mountApp, type MountOptions } from '@/test/harness'
import type { DecorationItem } from '@/storefront/decoration/model'

export const HOME = 'pages/index/index'
export const SECOND = 'plugins/pages/diy_page/detail'

export interface BlockSlot {
  block: Component
  props: Record<string, unknown>
  /** drawn only while this gives true */
  when?: () => boolean
  /** receives the block's instance (its exposed members) */
  onRef?: (instance: any) => void
}

/** A page drawing the slots in order; each block sits in `.test-block[data-slot=i]`. */
export function blockPage(slots: BlockSlot[]): Component {
  return defineComponent({
    name: 'BlockTestPage',
    setup() {
      const page = usePage()
      onReachBottom(() => page.emit('onPullDownRefresh'))
      return () =>
        h(
          'div',
          { class: 'test-page' },
          slots.map((s, i) =>
            h('div', { class: 'test-block', 'data-slot': i, key: i }, [
              s.when && !s.when() ? null : h(s.block, { ...s.props, ref: s.onRef }),
            ]),
          ),
        )
    },
  })
}

export function pageLoader(c: Component): PageLoader {
  return () => Promise.resolve({ default: c })
}

export function item(
  type: string,
  data: Record<string, unknown>,
  computedStyle: Record<string, unknown> = {},
) {
  return { funcListItem: { type }, isShow: true, permission: [], data, computedStyle } as DecorationItem
}

/**
 * Mounts the app on the home route with one block; `props` is reactive, so a
 * test can hand the block a new item or other inputs.
 */
export async function mountBlock(block: Component, props: Record<string, unknown>, opts: MountOptions = {}) {
  const state = reactive({ ...props })
  const Page = blockPage([{ block, props: state }])
  const h_ = await mountApp(HOME, { ...opts, pages: { [HOME]: pageLoader(Page), ...(opts.pages ?? {}) } })
  return { h: h_, props: state }
}

/** The one query object of a component-query request. */
export function queryOf(body: unknown): Record<string, unknown> {
  const form = (body as { form?: string } | undefined)?.form
  if (typeof form !== 'string') throw new Error('no form field in the body')
  const list = JSON.parse(form) as Array<Record<string, unknown>>
  if (list.length !== 1) throw new Error(`expected one query, got ${list.length}`)
  return list[0]!
}

/** Ids of the goods cards shown on the top page, in order. */
export function shownIds(
  h: { findAll: (s: string) => HTMLElement[] },
  selector = '.diy-goods-item',
): string[] {
  return h.findAll(selector).map((e) => e.getAttribute('data-goods-id') ?? '')
}
