/*
 * Drives the privacy dialog through its real buttons and checks both ways of asking: one that
 * takes the first answer, and one that holds the start until the member agrees. A case opens the
 * dialog without awaiting its promise, lets Vue render, presses a button by its text, then looks
 * at the promise, the document and the stored answer. The last cases start on the policy page,
 * where the question moves into the kit's open guard. Each case counts on finding no remembered
 * answer at its start; the hook here clears only the guard and the dialogs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { kit, setOpenGuard } from '@/kit'
import { mountApp } from '@/test/harness'
import { askPrivacyConsent, mountPrivacyConsent } from './consent'
import { PRIVACY_REFUSED_NOTE } from './privacy'
import { PRIVACY_CONSENT_KEY } from './consent-record'

// vi.hoisted runs this ahead of the imports, so the setting is in place before an imported module
// can read it.
vi.hoisted(() => vi.stubEnv('VITE_PRIVACY_SIGN', '0123456789abcdef0123456789abcdef'))

const dialog = () => document.querySelector<HTMLElement>('.privacy-consent')
const press = async (text: string) => {
  // Compares the whole trimmed text, because "同意" is also part of "不同意": a substring match would
  // find the refusing button, which comes first.
  const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  // The refusal note appears through a ref, so the caller sees it only after Vue's next render.
  await nextTick()
}
/**
 * Tells whether a promise has resolved without waiting for it. The timer fires after the pending
 * microtasks, so a promise already resolved has set the flag by then, while a waiting one gives
 * false.
 */
const settledYet = async (p: Promise<unknown>) => {
  let done = false
  void p.then(() => (done = true))
  await new Promise((r) => setTimeout(r, 0))
  return done
}

// The guard outlives a case that never leaves the policy page, so it is cleared here. A dialog
// left by a failed case goes with its parent, the element that showDialog added to the body.
afterEach(() => {
  setOpenGuard(null)
  document.querySelectorAll('.privacy-consent').forEach((el) => el.parentElement?.remove())
})

describe('privacy dialog', () => {
  it('shows the exact title, message, links and buttons', async () => {
    // Not awaited yet: the promise stays pending until a button is pressed, so awaiting it here
    // would hang the case.
    const answer = mountPrivacyConsent({ startRoute: 'pages/index/index' })
    await nextTick()
    const el = dialog()!
    expect(el.querySelector('h2')?.textContent).toBe('服务协议和隐私政策')
    expect([...el.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      '\u3000\u3000请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      '\u3000\u3000你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ])
    const links = [...el.querySelectorAll('a')]
    expect(links.map((a) => a.textContent)).toEqual(['《服务协议》', '《隐私政策》'])
    // With no base address the links begin at "#", so they stay within the web edition that shows
    // the dialog.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([
      '#/plugins/pages/privacyPolicy/privacyPolicy?sign=0123456789abcdef0123456789abcdef',
      '#/plugins/pages/privacyPolicy/privacyPolicy?sign=0123456789abcdef0123456789abcdef',
    ])
    expect(links.every((a) => a.target === '_blank')).toBe(true)
    expect([...el.querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual(['不同意', '同意'])
    await press('同意')
    await answer
  })

  it('"同意" starts the app and is remembered, so a later start does not ask', async () => {
    const first = mountPrivacyConsent({ startRoute: 'pages/index/index' })
    await nextTick()
    expect(await settledYet(first)).toBe(false)
    await press('同意')
    await first
    expect(dialog()).toBeNull()
    expect(kit.getStorageSync(PRIVACY_CONSENT_KEY)).toBe(true)

    // Awaited without a press: if the dialog came up again, this line would never finish and the
    // case would time out.
    await mountPrivacyConsent({ startRoute: 'pages/index/index' })
    expect(dialog()).toBeNull()
    await expect(askPrivacyConsent()).resolves.toBe(true)
    expect(dialog()).toBeNull()
  })

  it('"不同意" does not start the app: the dialog stays with a note and asks again', async () => {
    const start = mountPrivacyConsent({ startRoute: 'pages/index/index' })
    await nextTick()
    await press('不同意')
    expect(await settledYet(start)).toBe(false)
    expect(dialog()?.textContent).toContain(PRIVACY_REFUSED_NOTE)
    // A key that was never stored reads as an empty string, which hasPrivacyConsent does not take
    // for true.
    expect(kit.getStorageSync(PRIVACY_CONSENT_KEY)).toBe('')
    await press('同意')
    await start
    expect(kit.getStorageSync(PRIVACY_CONSENT_KEY)).toBe(true)
  })

  // Unlike the start-up's gate, this call takes a refusal as its final answer: it closes the
  // dialog and resolves.
  it('askPrivacyConsent answers false for "不同意" and remembers nothing', async () => {
    const answer = askPrivacyConsent()
    await nextTick()
    await press('不同意')
    await expect(answer).resolves.toBe(false)
    expect(dialog()).toBeNull()
    expect(kit.getStorageSync(PRIVACY_CONSENT_KEY)).toBe('')
  })

  it('a start on the policy page, as its links open it, is not asked', async () => {
    await mountPrivacyConsent({
      startRoute: 'plugins/pages/privacyPolicy/privacyPolicy?sign=0123456789abcdef0123456789abcdef',
    })
    expect(dialog()).toBeNull()
    expect(kit.getStorageSync(PRIVACY_CONSENT_KEY)).toBe('')
  })

  // Three ways to leave the policy page. They are functions so that the move begins only after the
  // app is mounted.
  it.each([
    ['its back', () => kit.navigateBack()],
    ['a link into the app', () => kit.navigateTo({ url: '/plugins/pages/settings/about' })],
    ['a relaunch', () => kit.reLaunch({ url: '/pages/index/index' })],
  ])('from the policy page of a first start, %s asks for "同意" before any page opens', async (_, go) => {
    const policy = 'plugins/pages/privacyPolicy/privacyPolicy?sign=0123456789abcdef0123456789abcdef'
    // Sets the guard before the app mounts. The guard lets the policy route itself through, so the
    // first page still opens.
    await mountPrivacyConsent({ startRoute: policy })
    const h = await mountApp(policy)
    const before = h.requests.length
    // Kept as a promise, since the move cannot end before "同意" is pressed below.
    const moved = go()
    // the open waits in the guard: the stack and the requests stand still
    await vi.waitFor(() => expect(dialog()).not.toBeNull())
    expect(h.stack()).toEqual(['plugins/pages/privacyPolicy/privacyPolicy'])
    expect(h.requests.slice(before).map((r) => r.path)).toEqual([])
    await press('不同意')
    expect(dialog()?.textContent).toContain(PRIVACY_REFUSED_NOTE)
    await press('同意')
    await moved
    await h.flush()
    // The three moves end on different pages, so the shared check is only that the policy page is
    // no longer on top.
    expect(h.stack().at(-1)).not.toBe('plugins/pages/privacyPolicy/privacyPolicy')
    expect(kit.getStorageSync(PRIVACY_CONSENT_KEY)).toBe(true)
    // asked once: later moves go straight on
    await kit.navigateTo({ url: '/plugins/pages/settings/about' })
    expect(dialog()).toBeNull()
  })
})
