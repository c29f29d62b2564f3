/**
 * The state of one kind of request a page sends, in one place:
 * - newest wins (`latest`): each run takes a ticket and only the newest run's
 *   reply still counts; `settled` waits until no such run is on its way;
 * - one in flight (`once`): a run while another is on its way is not started;
 * - the same request joined (`join`): asking again for what is on its way
 *   gets the run already going;
 * - the failure kept (`failure`): what the newest run ended with, null once it
 *   succeeded.
 * `busy` is true while any run of this state is on its way.
 */
import { ref, type Ref } from 'vue'

export interface RequestState {
  /** a run of this state is on its way */
  readonly busy: Ref<boolean>
  /** the rejection of the newest run that ended, null when it resolved */
  readonly failure: Ref<unknown>
  /** A new ticket: replies for every older one are stale from now on. */
  next(): number
  /** The ticket is still the newest. */
  isLatest(ticket: number): boolean
  /** Every reply still on its way is stale. */
  drop(): void
  /**
   * Runs `job` as the newest request; `current()` answers whether it still is.
   * Settles as `job` does.
   */
  latest<T>(job: (current: () => boolean) => Promise<T>): Promise<T>
  /** Resolves once the newest `latest` run has ended (failed ones included). */
  settled(): Promise<void>
  /** Runs `job` unless a run is on its way; resolves with `idle` when it did not run. */
  once<T, I = undefined>(job: () => Promise<T>, idle?: I): Promise<T | I>
  /** The run of `key` on its way, or `job` started as the one of `key`. */
  join<T>(key: string, job: () => Promise<T>): Promise<T>
}

export function requestState(): RequestState {
  const busy = ref(false)
  const failure = ref<unknown>(null)
  let ticket = 0
  let running = 0
  let inFlight: Promise<unknown> = Promise.resolve()
  let joined: { key: string; run: Promise<unknown> } | null = null

  const next = () => ++ticket
  const isLatest = (t: number) => t === ticket

  /** Counts `run` as on its way until it settles; `mine` says whether its outcome is the one kept. */
  function track<T>(run: Promise<T>, mine: () => boolean): Promise<T> {
    running++
    busy.value = true
    const done = () => {
      running--
      busy.value = running > 0
    }
    return run.then(
      (v) => {
        done()
        if (mine()) failure.value = null
        return v
      },
      (e: unknown) => {
        done()
        if (mine()) failure.value = e
        throw e
      },
    )
  }

  function start<T>(job: () => Promise<T>): Promise<T> {
    try {
      return job()
    } catch (e) {
      return Promise.reject(e)
    }
  }

  return {
    busy,
    failure,
    next,
    isLatest,
    drop: () => {
      ticket++
    },
    latest(job) {
      const mine = next()
      const current = () => isLatest(mine)
      const run = track(
        start(() => job(current)),
        current,
      )
      inFlight = run
      return run
    },
    async settled() {
      let awaited: Promise<unknown>
      do {
        awaited = inFlight
        await awaited.catch(() => undefined)
      } while (awaited !== inFlight)
    },
    once<T, I>(job: () => Promise<T>, idle?: I): Promise<T | I> {
      if (busy.value) return Promise.resolve(idle as I)
      return track(start(job), () => true)
    },
    join(key, job) {
      if (joined && joined.key === key) return joined.run as never
      const entry: { key: string; run: Promise<unknown> } = { key, run: Promise.resolve() }
      const run = track(start(job), () => joined === entry || joined === null).finally(() => {
        if (joined === entry) joined = null
      })
      entry.run = run
      joined = entry
      return run
    },
  }
}
