/**
 * A countdown in whole seconds, computed from its end time (a page that was
 * asleep shows the time really left, not the ticks it missed). `left` is the
 * seconds shown; `onChange` hears each change the clock makes, the last one
 * being 0. The countdown stops with the component or scope that made it.
 */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'

export interface Countdown {
  /** the seconds shown */
  readonly left: Ref<number>
  /** Starts again from `seconds` (a fraction is dropped; 0 or less shows 0 and does not run). */
  start(seconds: number): void
  stop(): void
}

export function useCountdown(onChange: (left: number) => void = () => undefined): Countdown {
  const left = ref(0)
  let endAt = 0
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer) clearInterval(timer)
    timer = undefined
  }

  function start(seconds: number) {
    stop()
    const s = Math.max(0, Math.floor(seconds))
    left.value = s
    if (s <= 0) return
    endAt = Date.now() + s * 1000
    timer = setInterval(tick, 1000)
  }

  function tick() {
    const now = Math.max(0, Math.ceil((endAt - Date.now()) / 1000))
    if (now === left.value) return
    left.value = now
    if (now <= 0) stop()
    onChange(now)
  }

  if (getCurrentScope()) onScopeDispose(stop)
  return { left, start, stop }
}
