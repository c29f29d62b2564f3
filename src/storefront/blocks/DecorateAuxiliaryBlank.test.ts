/*
 * Mounts two small decoration blocks alone, without the app: the blank spacer is checked for its
 * style, the title wrapper for the item it passes on to a substitute title block.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { overrideBlockComponents } from '@/storefront/decoration/blockTables'
import DecorateAuxiliaryBlank from './DecorateAuxiliaryBlank.vue'
import DecorateTitleWrapper from './DecorateTitleWrapper.vue'

// The override outlives a single mount, so it is taken back after each test.
afterEach(() => overrideBlockComponents(null))

describe('small decoration blocks', () => {
  it('the blank spacer draws an empty area in the item style and exposes that style', () => {
    const computedStyle = { height: '24px', background: 'rgb(255, 0, 0)' }
    const w = mount(DecorateAuxiliaryBlank, {
      props: { activeItem: { funcListItem: { type: 'auxiliary-blank' }, computedStyle } },
    })
    expect(w.attributes('style')).toContain('height: 24px')
    expect(w.text()).toBe('')
    expect((w.vm as unknown as { computedStyle: unknown }).computedStyle).toEqual(computedStyle)
    // Without an item there is no style attribute at all.
    expect(mount(DecorateAuxiliaryBlank).attributes('style')).toBeUndefined()
  })

  it('the title wrapper hands its titleInfo to the title block as its item', () => {
    const seen: unknown[] = []
    const Title = defineComponent({
      props: { activeItem: { type: Object, default: () => ({}) } },
      // Records the item on every render, so the single entry expected below also means a single
      // render.
      setup: (props) => () => (seen.push(props.activeItem), h('b')),
    })
    overrideBlockComponents((tag) => (tag === 'decorate-title-block' ? Title : undefined))
    const titleInfo = { funcListItem: { type: 'title-block' }, data: { title: '新品' } }
    mount(DecorateTitleWrapper, { props: { titleInfo } })
    expect(seen).toEqual([titleInfo])
  })
})
