import type { Directive } from 'vue'

/**
 * `v-tap` on an element that is tapped to act but is not a `<button>` or `<a>`
 * (a block's entry, a card, a tab drawn as a box): assistive technology meets a
 * button (`v-tap:link` a link), the keyboard reaches it, and Enter (and Space for
 * a button) act as a tap, firing the element's own click handler. Its name is
 * its visible text; give `aria-label` where it shows only a picture. The value,
 * when given, marks the entry that is current (`aria-current`), e.g. the
 * selected tab; `false` marks none; `null` says a tap does nothing here for
 * now, so the element is no control until its value changes.
 */
export const vTap: Directive<HTMLElement, boolean | null | undefined, string, 'link' | 'button'> = {
  mounted(el, binding) {
    apply(el, binding.arg, binding.value)
    el.addEventListener('keydown', onKey)
  },
  updated(el, binding) {
    apply(el, binding.arg, binding.value)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
  },
}

/** the elements the directive made controls (and gave their tab stop) */
const controls = new WeakSet<HTMLElement>()

function apply(el: HTMLElement, arg: string | undefined, current: boolean | null | undefined): void {
  if (current === null) {
    if (controls.delete(el)) {
      el.removeAttribute('role')
      el.removeAttribute('tabindex')
      el.removeAttribute('aria-current')
    }
    return
  }
  el.setAttribute('role', arg === 'link' ? 'link' : 'button')
  if (!controls.has(el) && !el.hasAttribute('tabindex')) el.tabIndex = 0
  controls.add(el)
  if (current === true) el.setAttribute('aria-current', arg === 'link' ? 'page' : 'true')
  else el.removeAttribute('aria-current')
}

function onKey(e: KeyboardEvent): void {
  const el = e.currentTarget as HTMLElement
  // keys typed in a control inside the entry (a number box, a link) stay that control's
  if (e.target !== el || e.defaultPrevented || e.repeat || !controls.has(el)) return
  const isLink = el.getAttribute('role') === 'link'
  if (e.key === 'Enter' || (e.key === ' ' && !isLink)) {
    e.preventDefault()
    el.click()
  }
}
