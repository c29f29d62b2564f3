/*
 * Mounts the notices component on the real document and drives it through `showToast`, then checks
 * the rendered toast's position class and text. The toast state lives in the ui module rather than
 * in the component, so it outlasts an unmount and is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { resetUi, showToast, uiState, type ToastOptions } from '../ui'
import KitNotices from './KitNotices.vue'

afterEach(() => resetUi())

const toastEl = () => document.querySelector<HTMLElement>('.van-toast')

describe('toast position', () => {
  it.each<[string, ToastOptions, string]>([
    ['no position', { title: '已保存' }, 'middle'],
    ['the bottom', { title: '请输入兑换码', position: 'bottom' }, 'bottom'],
    ['the top', { title: '已复制', position: 'top' }, 'top'],
    ['an undefined position', { title: '已复制', position: undefined }, 'middle'],
  ])('a toast with %s stands in the %s', async (_, opts, where) => {
    const w = mount(KitNotices, { attachTo: document.body })
    showToast(opts)
    // `showToast` changes state only; the DOM follows on the next tick.
    await w.vm.$nextTick()
    expect(toastEl()?.className).toContain(`van-toast--${where}`)
    expect(toastEl()?.textContent).toContain(opts.title)
    w.unmount()
  })

  it('the position belongs to one toast: the next one without it is back in the middle', async () => {
    const w = mount(KitNotices, { attachTo: document.body })
    showToast({ title: '验证码不正确', position: 'bottom' })
    await w.vm.$nextTick()
    showToast('领取成功')
    await w.vm.$nextTick()
    expect(toastEl()?.className).toContain('van-toast--middle')
    expect(toastEl()?.className).not.toContain('van-toast--bottom')
    // `toEqual` ignores keys holding undefined, so the second entry may lack `position` or hold it
    // as undefined.
    expect(uiState.toastLog).toEqual([
      { title: '验证码不正确', icon: 'none', duration: 1500, position: 'bottom' },
      { title: '领取成功', icon: 'none', duration: 1500 },
    ])
    w.unmount()
  })
})
