/*
 * Mounts the pop-up alone and checks what it renders from its props and slot, and which event a
 * tap on each part emits. The mask and the cross both close, the button confirms, and a tap on the
 * box's own content must not count as a tap on the mask.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import OfferPopup from './OfferPopup.vue'

const props = { show: true, title: '您收到一张会员卡', button: '立即领取' }

describe('offer pop-up', () => {
  it('shows the title, the slot and the button, and nothing while not shown', () => {
    const w = mount(OfferPopup, { props, slots: { default: '<p class="more">详情</p>' } })
    expect(w.find('.offer-popup__title').text()).toBe('您收到一张会员卡')
    expect(w.find('.more').text()).toBe('详情')
    expect(w.find('.offer-popup__btn').text()).toBe('立即领取')
    expect(mount(OfferPopup, { props: { ...props, show: false } }).html()).not.toContain('offer-popup')
  })

  it.each([
    ['the button', '.offer-popup__btn', 'confirm'],
    ['the cross', '.offer-popup__close', 'close'],
    ['the mask', '.offer-popup__mask', 'close'],
  ])('a tap on %s emits %s only', async (_n, selector, event) => {
    const w = mount(OfferPopup, { props })
    await w.find(selector).trigger('click')
    expect(Object.keys(w.emitted())).toContain(event)
    // Checks the opposite event: the button row expects no `close`, the two closing rows expect no
    // `confirm`.
    expect(w.emitted(event === 'close' ? 'confirm' : 'close')).toBeUndefined()
  })

  it('a tap inside the box does not close it', async () => {
    const w = mount(OfferPopup, { props })
    await w.find('.offer-popup__title').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
  })
})
