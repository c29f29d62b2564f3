/*
 * Tests the reply helpers through the kit's toast log, which stands in for what a user would see.
 * `page` is a small stub with only `after`, so the tests decide whether the page still counts as
 * shown, and fake timers decide when the wait ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetUi, uiState } from '@/kit'
import { refused, toastThen } from './toastThen'

const toasts = () => uiState.toastLog.map((t) => t.title)

// The toast log is shared and compared as a whole list, so messages left by one case would fail
// the next.
afterEach(() => {
  resetUi()
  vi.useRealTimers()
})

describe('refused', () => {
  it.each([
    { reply: { code: 0, msg: '成功' }, refused: false, shown: [] },
    { reply: { code: 1, msg: '库存不足' }, refused: true, shown: ['库存不足'] },
    { reply: { code: -1, msg: '' }, refused: true, shown: [] },
  ])('code $reply.code: refused $refused, shown $shown', ({ reply, refused: r, shown }) => {
    expect(refused(reply)).toBe(r)
    expect(toasts()).toEqual(shown)
  })
})

describe('toastThen', () => {
  it.each([
    { shownAfter: true, ran: 1 },
    { shownAfter: false, ran: 0 },
  ])('the page still shown after the wait: $shownAfter; the step ran $ran times', ({ shownAfter, ran }) => {
    vi.useFakeTimers()
    let top = true
    const page = {
      // `top` is read when the timer fires, not when it is set, so changing it during the wait
      // decides whether `go` runs.
      after: (ms: number, fn: () => void) => setTimeout(() => top && fn(), ms),
    }
    const go = vi.fn()
    toastThen(page, '保存成功', 1000, go)
    expect(toasts()).toEqual(['保存成功'])
    vi.advanceTimersByTime(999)
    expect(go).not.toHaveBeenCalled()
    top = shownAfter
    vi.advanceTimersByTime(1)
    expect(go).toHaveBeenCalledTimes(ran)
  })

  it('a navigation that is refused is dropped, not left unhandled', async () => {
    vi.useFakeTimers()
    const refusedNav = Promise.reject(new Error('not registered'))
    // The spy still calls the real `catch`, so the rejection is handled while the call is
    // recorded.
    const spy = vi.spyOn(refusedNav, 'catch')
    toastThen({ after: (ms, fn) => setTimeout(fn, ms) }, '', 10, () => refusedNav)
    vi.advanceTimersByTime(10)
    expect(spy).toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})
