/*
 * Runs the countdown on a fake clock and compares the seconds shown with the changes reported to
 * `onChange`. The interval and `Date` are faked together, because a tick only wakes the countdown,
 * while the value comes from the end time minus the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './useCountdown'

afterEach(() => vi.useRealTimers())

describe('useCountdown', () => {
  // The starting value is set without calling `onChange`, so 3 is never heard. A start of 2.9 is
  // floored to 2 and shows 1 after a second.
  it.each([
    // seconds given, ms the clock runs, seconds shown then, changes heard
    { seconds: 3, run: 0, left: 3, heard: [] },
    { seconds: 3, run: 1000, left: 2, heard: [2] },
    { seconds: 3, run: 5000, left: 0, heard: [2, 1, 0] },
    { seconds: 2.9, run: 1000, left: 1, heard: [1] },
    { seconds: 0, run: 5000, left: 0, heard: [] },
    { seconds: -4, run: 5000, left: 0, heard: [] },
  ])('$seconds s, after $run ms: $left shown, $heard heard', ({ seconds, run, left, heard }) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const got: number[] = []
    const c = useCountdown((s) => got.push(s))
    c.start(seconds)
    vi.advanceTimersByTime(run)
    expect([c.left.value, got]).toEqual([left, heard])
  })

  it('counts from its end time: a clock that jumps shows the time really left', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const got: number[] = []
    const c = useCountdown((s) => got.push(s))
    c.start(10)
    // the page slept: no tick ran while the clock moved on 6 s
    vi.setSystemTime(Date.now() + 6000)
    // One tick fires at 7 s of 10, giving 3; the values 9 to 4 are skipped, not replayed.
    vi.advanceTimersByTime(1000)
    expect([c.left.value, got]).toEqual([3, [3]])
  })

  // After 2 s of 5, a new start runs 60 down to 58, while stop freezes the 3 already reached.
  it.each([
    { how: 'a new start', act: (c: ReturnType<typeof useCountdown>) => c.start(60), left: 58 },
    { how: 'stop', act: (c: ReturnType<typeof useCountdown>) => c.stop(), left: 3 },
  ])('$how ends the running countdown', ({ act, left }) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const c = useCountdown()
    c.start(5)
    vi.advanceTimersByTime(2000)
    act(c)
    vi.advanceTimersByTime(2000)
    expect(c.left.value).toBe(left)
  })

  it('stops with the scope that made it', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const got: number[] = []
    const scope = effectScope()
    const c = scope.run(() => useCountdown((s) => got.push(s)))!
    c.start(5)
    scope.stop()
    vi.advanceTimersByTime(5000)
    // Disposing the scope clears the interval but leaves `left` at its last value.
    expect([c.left.value, got]).toEqual([5, []])
  })
})
