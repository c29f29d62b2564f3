/*
 * Drags and clicks the floating button to check that it stays on the screen and that the end of a
 * drag isn't taken for a tap.
 */
import { describe, expect, it, vi } from 'vitest'
import { proxyRefs } from 'vue'
import { componentsNamed } from '@/test/members'
import { mountOnPage } from '@/checkout/payment/testing'
import ButtonBox from './ButtonBox.vue'

/**
 * A plain event carrying just the pointer fields this test sets.
 */
const pointer = (type: string, x: number, y: number) =>
  Object.assign(new Event(type, { bubbles: true }), { pointerId: 1, clientX: x, clientY: y })

describe('buttonBox', () => {
  it('starts at x 180, y −10; a drag moves it within the screen and is not a tap', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0)
    try {
      const { h } = await mountOnPage(ButtonBox, {})
      const box = proxyRefs(componentsNamed(h, 'ButtonBox')[0]!.exposed!) as any
      expect([box.x, box.y]).toEqual([180, -10])
      const el = h.find('.button-box')!
      el.dispatchEvent(pointer('pointerdown', 200, 500))
      el.dispatchEvent(pointer('pointermove', 100, 450))
      // The box moves by the pointer's travel: 180 + (100 − 200) = 80 and −10 + (450 − 500) = −60.
      expect([box.x, box.y]).toEqual([80, -60])
      el.dispatchEvent(pointer('pointermove', -5000, 9000))
      expect(box.x).toBe(0)
      expect(box.y).toBeLessThanOrEqual(140)
      el.dispatchEvent(pointer('pointerup', -5000, 9000))
      ;(h.find('.button-box__one') as HTMLElement).click()
      await h.flush()
      // The click right after the drag is swallowed; only the next one opens the button.
      expect(box.state).toBe(1)
      ;(h.find('.button-box__one') as HTMLElement).click()
      await h.flush()
      expect(box.state).toBe(2)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
