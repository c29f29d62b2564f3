/*
 * Tests a number field that reports wanted values through `change`, while the tests play the
 * parent and hand values back with `setProps`. Covered are single steps, the bounds, a held button
 * and typed text.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import KpNumberBox from './KpNumberBox.vue'

const box = (props: { value: number; min?: number; max?: number }) => mount(KpNumberBox, { props })
const changes = (w: ReturnType<typeof box>) => (w.emitted('change') ?? []).map((e) => e[0])

describe('number box', () => {
  it('steps one per tap within the bounds, and disables a button at its bound', async () => {
    const w = box({ value: 1, min: 0, max: 2 })
    await w.find('.kp-number-box__plus').trigger('click')
    expect(changes(w)).toEqual([2])
    // Hands the emitted 2 back as the parent would. As 2 is also the max, plus is disabled, and
    // minus then steps to 1.
    await w.setProps({ value: 2 })
    expect(w.find('.kp-number-box__plus').attributes('disabled')).toBeDefined()
    await w.find('.kp-number-box__minus').trigger('click')
    expect(changes(w)).toEqual([2, 1])
  })

  it('holding a button does not repeat', async () => {
    const w = box({ value: 1, max: 10 })
    const plus = w.find('.kp-number-box__plus')
    // Faked before the press, so a repeat timer started by it would fire within the 1000 ms. No
    // click is triggered, so not even one step is expected.
    vi.useFakeTimers()
    try {
      await plus.trigger('pointerdown')
      await plus.trigger('touchstart')
      vi.advanceTimersByTime(1000)
      await plus.trigger('pointerup')
      expect(changes(w)).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['7', [7]],
    ['99', [10]],
    ['-3', [0]],
    ['2.8', [2]],
    ['abc', []],
    ['', []],
    ['1', []],
  ])('a typed %j is taken on leaving the field as %j', async (typed, expected) => {
    const w = box({ value: 1, min: 0, max: 10 })
    const input = w.find('input')
    await input.setValue(typed)
    // Typing alone emits nothing; leaving the field settles the value, clamped to 0..10 (99 gives
    // 10) and cut to a whole number (2.8 gives 2).
    expect(changes(w)).toEqual([])
    await input.trigger('blur')
    expect(changes(w)).toEqual(expected)
    // Text that is empty or no number is dropped, and the field shows the current value again.
    if (!expected.length) expect((input.element as HTMLInputElement).value).toBe('1')
  })
})
