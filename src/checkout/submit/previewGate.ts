/**
 * What submit pages share about previews and trades:
 * - `previewQueue`: every preview takes a ticket and only the reply to the
 *   newest counts; `settled` waits until no preview is in flight (a pay tap
 *   pays what the screen shows);
 * - `openTrade`: the trade of the last successful creation while its
 *   countdown runs, so that a second pay tap reopens that trade instead of
 *   creating the order again.
 */
import { requestState } from '@/kit'

export interface PreviewQueue {
  /** Runs a preview; `current()` answers whether it is still the newest. */
  run<T>(preview: (current: () => boolean) => Promise<T>): Promise<T>
  /** Resolves once the newest preview has ended (failed ones included). */
  settled(): Promise<void>
}

export function previewQueue(): PreviewQueue {
  const previews = requestState()
  return { run: (preview) => previews.latest(preview), settled: previews.settled }
}

export interface OpenTrade {
  /** A creation succeeded: its trade stays payable for `seconds`. */
  open(seconds: unknown): void
  /** The order changed, or the pop-up asked to create it anew. */
  clear(): void
  /** The last created trade can still be paid. */
  readonly payable: boolean
}

export function openTrade(now: () => number = () => Date.now()): OpenTrade {
  let until = 0
  return {
    open(seconds) {
      const s = Number(seconds)
      until = now() + (Number.isFinite(s) && s > 0 ? s * 1000 : 0)
    },
    clear() {
      until = 0
    },
    get payable() {
      return now() < until
    },
  }
}
