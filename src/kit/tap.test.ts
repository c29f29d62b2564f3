/*
 * Mounts a plain box carrying `v-tap` and checks its role, tab stop, keys and current mark. A key
 * press reaches the directive's listener, which clicks the element, and the box's own click
 * handler raises `taps`; a count of 0 therefore means the key was ignored. Writing `cur` changes
 * the directive's value after mounting.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { vTap } from './tap'

/** An entry drawn as a box, with a text field inside it, counting its taps. */
function entry(kind?: 'link' | 'button', current?: boolean | null) {
  const taps = ref(0)
  const cur = ref(current)
  // Attached to the document because a detached element can't take focus, which the focus check
  // needs.
  const wrapper = mount(
    defineComponent({
      // The render function reads `cur.value`, so writing the ref renders again and runs the
      // directive's `updated`; cases wait for `$nextTick` before looking.
      setup: () => () =>
        withDirectives(
          h('div', { class: 'entry', onClick: () => taps.value++ }, [h('span', '待付款'), h('input')]),
          [[vTap, cur.value, kind]],
        ),
    }),
    { attachTo: document.body },
  )
  return { wrapper, taps, cur, el: wrapper.get('.entry') }
}

describe('a tappable entry', () => {
  it.each([
    [undefined, 'button'],
    ['button', 'button'],
    ['link', 'link'],
  ] as const)('v-tap%s is a focusable %s named by its text', (kind, role) => {
    const { el, wrapper } = entry(kind)
    expect(el.attributes('role')).toBe(role)
    expect((el.element as HTMLElement).tabIndex).toBe(0)
    ;(el.element as HTMLElement).focus()
    expect(document.activeElement).toBe(el.element)
    expect(el.text()).toBe('待付款')
    wrapper.unmount()
  })

  // Space taps a button but not a link, as with the native elements; other keys do nothing, so Tab
  // can still move the focus.
  it.each([
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['button', 'a', 0],
    ['button', 'Tab', 0],
  ] as const)('on a %s, the key %j taps it %i time(s)', async (kind, key, times) => {
    const { el, taps } = entry(kind)
    await el.trigger('keydown', { key })
    expect(taps.value).toBe(times)
  })

  it('keys typed in a control inside the entry stay that control’s', async () => {
    const { wrapper, taps } = entry()
    // The event bubbles up to the entry, but its target is the input, and the directive acts only
    // when the target is the entry itself.
    await wrapper.get('input').trigger('keydown', { key: 'Enter' })
    await wrapper.get('input').trigger('keydown', { key: ' ' })
    expect(taps.value).toBe(0)
  })

  it('marks the current entry and follows its value; a removed entry stops listening', async () => {
    const { el, cur, wrapper, taps } = entry('link', true)
    // A link is marked `page`; on a button the same `true` value would give `aria-current="true"`.
    expect(el.attributes('aria-current')).toBe('page')
    cur.value = false
    await wrapper.vm.$nextTick()
    expect(el.attributes('aria-current')).toBeUndefined()
    const node = el.element as HTMLElement
    wrapper.unmount()
    // A detached node still runs its listeners, so a keydown listener left behind would click it
    // here.
    node.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    expect(taps.value).toBe(0)
  })

  it('is no control while its value says a tap does nothing, and becomes one when that changes', async () => {
    // With `null` the key listener is attached all the same; Enter is ignored because the element
    // isn't in the directive's set of controls.
    const { el, cur, wrapper, taps } = entry('button', null)
    expect(el.attributes('role')).toBeUndefined()
    expect(el.attributes('tabindex')).toBeUndefined()
    await el.trigger('keydown', { key: 'Enter' })
    expect(taps.value).toBe(0)
    // `undefined` differs from `null`: it marks nothing as current but leaves the entry a working
    // control.
    cur.value = undefined
    await wrapper.vm.$nextTick()
    expect(el.attributes('role')).toBe('button')
    expect(el.attributes('tabindex')).toBe('0')
    await el.trigger('keydown', { key: 'Enter' })
    expect(taps.value).toBe(1)
    cur.value = null
    await wrapper.vm.$nextTick()
    expect(el.attributes('role')).toBeUndefined()
    expect(el.attributes('tabindex')).toBeUndefined()
  })
})
