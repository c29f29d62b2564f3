/**
 * What submit pages share about previews and trades:
 * - `previewQueue`: every preview takes a ticket and only the reply to the
 *   newest counts; `settled` waits until no preview is in flight (a pay tap
 *   pays what the screen shows);
 * - `openTrade`: the trade of the last successful creation while its
 *   countdown runs, so that a second pay tap reopens that trade instead of
 *   creating the order again.
 */
export interface PreviewQueue {
  /** Runs a preview; `current()` answers whether it is still the newest. */
  run<T>(preview: (current: () => boolean) => Promise<T>): Promise<T>
  /** Resolves once the newest preview has ended (failed ones included). */
  settled(): Promise<void>
}

export function previewQueue(): PreviewQueue {
  let ticket = 0
  let inFlight: Promise<unknown> = Promise.resolve()
  return {
    run(preview) {
      const mine = ++ticket
      const p = preview(() => mine === ticket)
      inFlight = p
      return p
    },
    async settled() {
      let awaited: Promise<unknown>
      do {
        awaited = inFlight
        await awaited.catch(() => undefined)
      } while (awaited !== inFlight)
    },
  }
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
