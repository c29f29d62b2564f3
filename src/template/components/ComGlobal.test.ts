/*
 * Tests how a request to update reaches a page: `requestPageUpdate` signals the mounted ComGlobal
 * components, and the one on the top page emits `update`, which the page's handler counts as a
 * reload. The first two cases call `topUpdate` directly. The last opens two pages through the
 * harness and goes back, to check who listens and who reacts.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { mountApp } from '@/test/harness'
import { kit, usePage } from '@/kit'
import { listenerCount } from '@/kit/events'
import ComGlobal, { COM_GLOBAL_UPDATE, requestPageUpdate } from './ComGlobal.vue'

describe('com-global', () => {
  it('shows the page body in its slot and emits update, without a payload, on topUpdate', async () => {
    const wrapper = mount(ComGlobal, { slots: { default: () => h('p', { class: 'body' }, '正文') } })
    expect(wrapper.find('.body').text()).toBe('正文')
    ;(wrapper.vm as unknown as { topUpdate(): void }).topUpdate()
    ;(wrapper.vm as unknown as { topUpdate(): void }).topUpdate()
    // Each inner array is the argument list of one emit, so two empty arrays mean two events
    // without a payload.
    expect(wrapper.emitted('update')).toEqual([[], []])
  })

  it('a page binding no handler is left as it was', async () => {
    const wrapper = mount(ComGlobal, { slots: { default: () => h('p', '正文') } })
    ;(wrapper.vm as unknown as { topUpdate(): void }).topUpdate()
    expect(wrapper.text()).toBe('正文')
  })

  it('the shell’s request reloads only the page on top; a closed page stops listening', async () => {
    const reloads: string[] = []
    const Page = defineComponent({
      setup() {
        // Each page instance captures its own route and id in setup, so `reloads` tells which one
        // answered although both routes share one component.
        const page = usePage()
        const count = ref(0)
        const globalUpdate = () => {
          count.value++
          reloads.push(`${page.route}#${page.id}`)
        }
        return () => h(ComGlobal, { onUpdate: globalUpdate }, () => h('span', `reloaded ${count.value}`))
      },
    })
    const load = () => Promise.resolve({ default: Page })
    const app = await mountApp('plugins/pages/order/list', {
      bare: true,
      pages: { 'plugins/pages/order/list': load, 'plugins/pages/order/detail': load },
    })
    await kit.navigateTo({ url: '/plugins/pages/order/detail?id=1' })
    await app.flush()
    // The covered page stays mounted and keeps its listener, so both are counted; yet only the top
    // one may act on the request below.
    expect(listenerCount(COM_GLOBAL_UPDATE)).toBe(2)

    requestPageUpdate()
    await app.flush()
    expect(reloads).toEqual([expect.stringMatching(/^plugins\/pages\/order\/detail#/)])
    expect(app.text()).toBe('reloaded 1')

    await kit.navigateBack({ delta: 1 })
    await app.flush()
    // Going back closes the detail page, and its listener must go with it; a leftover would keep
    // the count at 2.
    expect(listenerCount(COM_GLOBAL_UPDATE)).toBe(1)
    requestPageUpdate()
    await app.flush()
    expect(reloads[1]).toMatch(/^plugins\/pages\/order\/list#/)
    expect(reloads).toHaveLength(2)
  })
})
