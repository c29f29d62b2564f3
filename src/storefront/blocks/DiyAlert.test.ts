/*
 * Mounts the pop-up on its own, without the app harness, and checks when it opens, which image
 * source it draws and what each tap does. A usable image decides whether it opens at all. A tap on
 * the image follows the link and closes it, while the cross only closes it. Navigation runs
 * through the kit's services, which the tests replace or spy on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { kit, replaceService, resetServices } from '@/kit'
import DiyAlert from './DiyAlert.vue'

// Replaced services belong to the shared kit, so they are reset after each test to keep a stub
// from reaching the next one.
afterEach(resetServices)

describe('pop-up advertisement', () => {
  it('opens with an image, follows its link on a tap on the image and closes', async () => {
    const navigateTo = vi.fn(async () => ({}) as never)
    replaceService('navigateTo', navigateTo)
    // The registered route has neither the leading slash nor the query of the link, while
    // navigateTo gets the link whole.
    replaceService('isRegistered', (route: string) => route === 'plugins/pages/diy_page/detail')
    const w = mount(DiyAlert, {
      props: { activeItem: { imgUrl: 'ad.png', link: '/plugins/pages/diy_page/detail?id=2' } },
    })
    await w.find('img').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: '/plugins/pages/diy_page/detail?id=2' })
    expect(w.find('.diy-alert').exists()).toBe(false)
  })

  // Leading blanks and capitals must not change the verdict on a script scheme. A refused image
  // counts as no image, so the whole pop-up stays closed.
  it.each([
    ['no record', undefined],
    ['a record without an image', { link: '/x' }],
    ['a javascript: image', { imgUrl: 'javascript:alert(1)' }],
    ['a javascript: image with blanks and capitals', { imgUrl: '  JavaScript:alert(1)' }],
    ['a vbscript: image', { imgUrl: 'vbscript:msgbox(1)' }],
  ])('stays closed with %s, no <img> drawn', (_, activeItem) => {
    const w = mount(DiyAlert, { props: { activeItem } })
    expect([w.find('.diy-alert').exists(), w.find('img').exists()]).toEqual([false, false])
  })

  // Surrounding blanks are trimmed; a relative path and a data:image source pass unchanged.
  it.each([
    ['ad.png', 'ad.png'],
    ['  https://img.example/ad.png ', 'https://img.example/ad.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('draws the image %j as %j', (imgUrl, src) => {
    const w = mount(DiyAlert, { props: { activeItem: { imgUrl } } })
    expect(w.find('img').attributes('src')).toBe(src)
  })

  it('closes on the cross without following the link', async () => {
    const navigateTo = vi.spyOn(kit, 'navigateTo')
    const w = mount(DiyAlert, { props: { activeItem: { imgUrl: 'ad.png', link: 'https://a.example/' } } })
    await w.find('.diy-alert__close').trigger('click')
    expect(w.find('.diy-alert').exists()).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
