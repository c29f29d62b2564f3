/*
 * Exercises the toast, loading, modal, action sheet and preview services through the shared
 * `uiState`, first without a page and then inside a mounted app. The first group calls a service,
 * answers it by hand and reads the state or the promise. The page groups open a page, raise an
 * overlay on it, then move the navigation stack, whose synchronous watchers decide what becomes of
 * that overlay. Because `uiState` is one module-wide object, it has to be emptied between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Dialog } from 'vant'
import { mountApp, type Harness } from '@/test/harness'
import { navigateBack, navigateTo, reLaunch, redirectTo } from './nav'
import { resetFixtures, testConfig, testPages } from './testing/fixtures'
import {
  answerActionSheet,
  answerModal,
  frontModal,
  hideLoading,
  resetUi,
  previewImage,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  uiState,
  withLoading,
} from './ui'

// Modals dropped by `resetUi` are not resolved, so a promise a test left open stays pending and
// its follow-up code cannot run into the next test.
afterEach(() => {
  // Goes before the real timers return: a toast timer set under fake timers has to be cleared by
  // the fake `clearTimeout` that knows its id.
  resetUi()
  vi.useRealTimers()
})

describe('UI services', () => {
  it('counts nested loading, never below zero, and withLoading takes its mask down on failure', async () => {
    showLoading({ title: 'a' })
    showLoading({ title: 'b' })
    hideLoading()
    expect(uiState.loadingCount).toBe(1)
    hideLoading()
    // One hide more than there were shows. Without the floor the count would be -1 here, and the
    // `showLoading()` further down would bring it to 0, with no mask drawn.
    hideLoading()
    expect(uiState.loadingCount).toBe(0)
    // The count goes 0, 1, 0: the `finally` takes the mask down, and the job's own error still
    // reaches the caller.
    await expect(withLoading(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(uiState.loadingCount).toBe(0)
    showLoading()
    expect(uiState.loadingCount).toBe(1)
  })

  it('answers queued modals in order', async () => {
    const first = showModal({ title: '1' })
    const second = showModal({ title: '2', showCancel: false })
    expect(uiState.modals.map((m) => m.title)).toEqual(['1', '2'])
    // Both modals carry the same page id, so the oldest is in front: `false` goes to "1" and
    // `true` to "2".
    answerModal(false)
    answerModal(true)
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(await second).toEqual({ confirm: true, cancel: false })
    expect(uiState.modals).toEqual([])
  })

  it('options given as undefined keep the modal and toast defaults', () => {
    vi.useFakeTimers()
    // An undefined key spread over the defaults would overwrite them, turning `showCancel` from
    // true to undefined; `given` drops such keys first.
    void showModal({ title: 't', showCancel: undefined, cancelText: undefined, confirmText: undefined })
    expect(uiState.modals[0]).toMatchObject({ showCancel: true, cancelText: '取消', confirmText: '确定' })
    showToast({ title: '已复制', icon: undefined, duration: undefined })
    // The default duration is 1500 ms, so the toast still stands at 1000 ms and is gone at 1600
    // ms.
    vi.advanceTimersByTime(1000)
    expect(uiState.toast).toMatchObject({ title: '已复制', icon: 'none' })
    vi.advanceTimersByTime(600)
    expect(uiState.toast).toBeNull()
  })

  it('an action sheet resolves with the tapped index and rejects on cancel', async () => {
    const tapped = showActionSheet({ itemList: ['a', 'b'] })
    answerActionSheet(1)
    expect(await tapped).toEqual({ tapIndex: 1 })
    const cancelled = showActionSheet({ itemList: ['a'] })
    // Null stands for a dismissal. The promise rejects at once, but its handler is attached in the
    // same turn, so the rejection does not count as unhandled.
    answerActionSheet(null)
    await expect(cancelled).rejects.toThrow('showActionSheet:fail cancel')
  })
})

describe('a modal belongs to the page that opened it', () => {
  beforeEach(resetFixtures)
  // the overlay's code is fetched ahead, so that it draws within a flush
  beforeAll(() => import('./overlays/KitModal.vue'))
  const open = (url: string) =>
    mountApp(url, {
      config: testConfig,
      pages: testPages,
      bare: true,
      setupApp: (app) => void app.component('VanDialog', Dialog),
    })
  const drawn = () => document.querySelector('.kit-modal')?.textContent ?? null

  it.each<[string, (h: Harness) => Promise<unknown>]>([
    ['the browser’s back', (h) => h.browserBack()],
    ['navigateBack', () => navigateBack()],
    ['redirectTo', () => redirectTo({ url: 'plain/index' })],
    ['reLaunch', () => reLaunch({ url: 'home/index' })],
  ])('left by %s, it closes unanswered and blocks no other page', async (_, leave) => {
    const h = await open('home/index')
    await navigateTo({ url: 'list/index' })
    let answered = false
    // The flag turns true only if the promise resolves, so it tells a modal that was dropped from
    // one that was answered with cancel.
    void showModal({ content: '订单尚未支付，确定要放弃付款吗？' }).then(() => (answered = true))
    await h.flush()
    expect(drawn()).toContain('订单尚未支付')
    await leave(h)
    await h.flush()
    expect(h.top()).not.toBe('list/index')
    // Checked in the harness, in the state and in the document, since a modal could leave the list
    // and still be drawn.
    expect([h.modal(), uiState.modals.length, drawn()]).toEqual([null, 0, null])
    // the page that asked is gone: what it would do with an answer never runs
    expect(answered).toBe(false)
    // the next page's own modal shows and is answered as usual
    const next = showModal({ content: '下一页' })
    await h.flush()
    expect(drawn()).toContain('下一页')
    await h.answerModal(true)
    expect(await next).toEqual({ confirm: true, cancel: false })
  })

  it.each<[string, (h: Harness) => Promise<unknown>]>([
    ['navigateTo', () => navigateTo({ url: 'list/index' })],
    ['a typed address', async (h) => (h.history.visit('list/index'), h.flush())],
  ])('a page opened over it by %s hides it until that page is left', async (_, cover) => {
    const h = await open('home/index')
    const below = showModal({ content: '下面的' })
    await cover(h)
    await h.flush()
    expect(h.top()).toBe('list/index')
    // The home page is still in the stack, so its modal stays in `uiState.modals`; it is not in
    // front because its page id differs from the top page's.
    expect([frontModal(), drawn()]).toEqual([null, null])
    answerModal(true) // nothing of this page to answer
    // the page on top has its own modals, answered first
    const mine = showModal({ content: '上面的' })
    await h.flush()
    expect(drawn()).toContain('上面的')
    // The covered modal is older and comes first in the list, yet it is passed over, as
    // `frontModal` looks at the page before the age.
    await h.answerModal(false)
    expect(await mine).toEqual({ confirm: false, cancel: true })
    await navigateBack()
    await h.flush()
    expect(drawn()).toContain('下面的')
    await h.answerModal(true)
    expect(await below).toEqual({ confirm: true, cancel: false })
  })
})

describe('an action sheet or a picture preview belongs to the page that opened it', () => {
  beforeEach(resetFixtures)
  const open = (url: string) => mountApp(url, { config: testConfig, pages: testPages, bare: true })

  it.each<[string, (h: Harness) => Promise<unknown>]>([
    ['the browser’s back', (h) => h.browserBack()],
    ['navigateBack', () => navigateBack()],
    ['redirectTo', () => redirectTo({ url: 'plain/index' })],
  ])('left by %s, they close and block no other page', async (_, leave) => {
    const h = await open('home/index')
    await navigateTo({ url: 'list/index' })
    const sheet = showActionSheet({ itemList: ['举报', '分享'] })
    // Attached before leaving: the watcher rejects the promise synchronously during the
    // navigation, and without a handler by then the run would report an unhandled rejection.
    const dismissed = expect(sheet).rejects.toThrow('showActionSheet:fail cancel')
    previewImage({ urls: ['https://static.example.com/a.png'] })
    await h.flush()
    await leave(h)
    await h.flush()
    expect(h.top()).not.toBe('list/index')
    expect([uiState.sheet, uiState.preview]).toEqual([null, null])
    await dismissed
  })

  it.each<[string, (h: Harness) => Promise<unknown>]>([
    ['navigateTo', () => navigateTo({ url: 'list/index' })],
    ['a typed address', async (h) => (h.history.visit('list/index'), h.flush())],
  ])('a page opened over them by %s is not covered: they close', async (_, cover) => {
    // Unlike a modal, which waits while its page is covered, a sheet or preview closes as soon as
    // another page is on top, even though its own page remains in the stack.
    const h = await open('home/index')
    const dismissed = expect(showActionSheet({ itemList: ['a'] })).rejects.toThrow('fail cancel')
    previewImage({ urls: ['https://static.example.com/a.png'] })
    await cover(h)
    await h.flush()
    expect(h.top()).toBe('list/index')
    expect([uiState.sheet, uiState.preview]).toEqual([null, null])
    await dismissed
  })
})
