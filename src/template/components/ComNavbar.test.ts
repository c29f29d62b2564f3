/*
 * Mounts the navigation bar on stubbed services and checks the height it reports, its background
 * opacity and where its back button leads. `bar` installs the stubs before mounting, because the
 * height has already been emitted when `mount` returns.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { replaceService } from '@/kit'
import ComNavbar from './ComNavbar.vue'

function bar(props: Record<string, unknown>, pages: number) {
  const back = vi.fn(async () => undefined)
  const relaunch = vi.fn(async () => undefined)
  replaceService('getCurrentPages', () => Array.from({ length: pages }, (_, i) => ({ id: i }) as never))
  replaceService('navigateBack', back as never)
  replaceService('reLaunch', relaunch as never)
  // This first replacement is there for its return value, the implementation in place until now;
  // the next line wraps that one and overrides only the status bar height.
  const real = replaceService('getSystemInfoSync', () => ({}) as never)
  replaceService('getSystemInfoSync', () => ({ ...real(), statusBarHeight: 20 }))
  return { w: mount(ComNavbar, { props }), back, relaunch }
}

describe('com-navbar', () => {
  it('tells its height, shows the title, and fades its background in only once scrolled', async () => {
    const { w } = bar({ title: '课程', isScroll: false, opacity: 0.5, zIndex: 999 }, 2)
    // With the status bar stubbed at 20, a total of 64 leaves 44 for the rest of the bar.
    expect(w.emitted('sendHeight')).toEqual([[64]])
    expect(w.find('.com-navbar__title').text()).toBe('课程')
    expect(w.attributes('style')).toContain('z-index: 999')
    expect(w.find('.com-navbar__bg').attributes('style')).toContain('opacity: 0')
    await w.setProps({ isScroll: true })
    expect(w.find('.com-navbar__bg').attributes('style')).toContain('opacity: 0.5')
  })

  it.each([
    [2, 'back'],
    [1, 'home'],
  ])('with %s page(s) open the back button goes %s', async (pages, where) => {
    // With a single page open there is nothing to go back to, so the button relaunches the index
    // page. Each case also checks that the other navigation was not called.
    const { w, back, relaunch } = bar({}, pages)
    await w.find('.com-navbar__back').trigger('click')
    expect(back).toHaveBeenCalledTimes(where === 'back' ? 1 : 0)
    expect(relaunch.mock.calls).toEqual(where === 'home' ? [[{ url: '/pages/index/index' }]] : [])
  })

  it('draws no back button when asked not to', () => {
    expect(bar({ isBack: false }, 2).w.find('.com-navbar__back').exists()).toBe(false)
  })
})
