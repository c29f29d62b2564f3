/*
 * Mounts the button alone and checks its inline style, its slot text and when a tap comes out as a
 * `click` event. A width of 690rpx must be drawn as 345px, half the number.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ComButton from './ComButton.vue'

describe('com-button', () => {
  it('draws its background and width (layout units at half size) and passes taps while enabled', async () => {
    const w = mount(ComButton, {
      props: { background: 'rgb(1, 2, 3)', width: '690rpx' },
      slots: { default: '立即充值' },
    })
    const el = w.get('button').element as HTMLElement
    expect(el.textContent).toBe('立即充值')
    expect(el.style.background).toBe('rgb(1, 2, 3)')
    expect(el.style.width).toBe('345px')
    await w.get('button').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  // `disable` works the other way round from its name: false blocks the tap and sets
  // aria-disabled.
  it('a tap while `disable` is false does nothing', async () => {
    const w = mount(ComButton, { props: { disable: false } })
    await w.get('button').trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    expect(w.get('button').attributes('aria-disabled')).toBe('true')
  })
})
