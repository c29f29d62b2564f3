/*
 * Drives `requestState` with promises the tests settle by hand, so that replies can arrive in any
 * chosen order without timers. The groups cover the ticket rules of `latest`, the outcome kept in
 * `failure` and `busy`, and the sharing rules of `once` and `join`. Each test makes its own state,
 * so tickets and running counts never carry over.
 */
import { describe, expect, it } from 'vitest'
import { requestState } from './requestState'

/** A reply held until the test settles it. */
function held<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `held` returns;
  // the `!` tells the compiler so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Ten microtask turns let the chained `then`, `catch` and `await` steps of a settled run finish.
 * With fewer, a check that something has not happened yet could pass merely because it was too
 * early.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('requestState: newest wins', () => {
  it.each([
    // the order the replies arrive in, which replies are still current when they arrive
    { arrive: [0, 1], used: ['b'] },
    { arrive: [1, 0], used: ['b'] },
    { arrive: [1], used: ['b'] },
  ])('replies arriving in the order $arrive: only the newest request is used', async ({ arrive, used }) => {
    const s = requestState()
    const replies = [held<string>(), held<string>()]
    const got: string[] = []
    // `latest` calls its job at once, so both tickets are taken before any reply arrives: 'a'
    // holds 1, 'b' holds 2, and `current()` is already false for 'a'.
    const runs = ['a', 'b'].map((_, i) =>
      s.latest(async (current) => {
        const v = await replies[i]!.promise
        if (current()) got.push(v)
      }),
    )
    for (const i of arrive) replies[i]!.resolve(['a', 'b'][i]!)
    // Waits only for the runs that were answered; in the third case run 0 never settles and
    // awaiting it would hang.
    await Promise.all(arrive.map((i) => runs[i]))
    expect(got).toEqual(used)
  })

  it('drop makes every reply on its way stale; a ticket taken by hand is current until the next', () => {
    const s = requestState()
    const t = s.next()
    expect(s.isLatest(t)).toBe(true)
    // `t` is 1 and `drop` raises the count to 2, so no ticket matches until `next` hands out 3.
    s.drop()
    expect(s.isLatest(t)).toBe(false)
    const u = s.next()
    expect([s.isLatest(t), s.isLatest(u)]).toEqual([false, true])
  })

  it('settled waits for the newest run, also one started while waiting, and for failed ones', async () => {
    const s = requestState()
    const first = held<void>()
    const second = held<void>()
    void s.latest(() => first.promise).catch(() => undefined)
    let done = false
    const waiting = s.settled().then(() => (done = true))
    // `settled` is already waiting on the first run when this replaces it as the newest. Once the
    // first fails, the loop sees a different run in flight and waits again.
    void s.latest(() => second.promise)
    first.reject(new Error('lost'))
    await flush()
    expect(done).toBe(false)
    second.resolve()
    await waiting
    expect(done).toBe(true)
  })
})

describe('requestState: the failure kept, busy', () => {
  it.each([
    { outcomes: ['fail'], failure: 'lost' },
    { outcomes: ['fail', 'ok'], failure: null },
    { outcomes: ['ok', 'fail'], failure: 'lost' },
  ])('runs ending $outcomes one after the other keep $failure', async ({ outcomes, failure }) => {
    const s = requestState()
    for (const o of outcomes)
      await s
        .latest(() => (o === 'ok' ? Promise.resolve('x') : Promise.reject(new Error('lost'))))
        .catch(() => undefined)
    expect((s.failure.value as Error | null)?.message ?? null).toBe(failure)
    expect(s.busy.value).toBe(false)
  })

  it('a stale run that fails leaves the newest run’s outcome kept', async () => {
    const s = requestState()
    const old = held<string>()
    const stale = s.latest(() => old.promise).catch(() => undefined)
    // The new run holds ticket 2 and stores null; the old one, with ticket 1, then fails but may
    // not overwrite it.
    await s.latest(() => Promise.resolve('new'))
    old.reject(new Error('late'))
    await stale
    expect(s.failure.value).toBeNull()
  })

  it('busy is true while any run is on its way', async () => {
    const s = requestState()
    const a = held<void>()
    const b = held<void>()
    const runs = [s.latest(() => a.promise), s.latest(() => b.promise)]
    expect(s.busy.value).toBe(true)
    b.resolve()
    await runs[1]
    // The count of running jobs falls from 2 to 1, so the end of the newest run alone does not
    // clear `busy`.
    expect(s.busy.value).toBe(true)
    a.resolve()
    await runs[0]
    expect(s.busy.value).toBe(false)
  })
})

describe('requestState: one in flight, joined', () => {
  it.each([
    { second: 'while the first is on its way', settleFirst: false, runs: 1, result: 'idle' },
    { second: 'after the first ended', settleFirst: true, runs: 2, result: 'done' },
    { second: 'after the first failed', settleFirst: 'fail', runs: 2, result: 'done' },
  ])('a second tap $second', async ({ settleFirst, runs, result }) => {
    const s = requestState()
    let started = 0
    const first = held<string>()
    const one = s.once(() => {
      started++
      return first.promise
    }, 'idle')
    if (settleFirst === true) {
      first.resolve('done')
      await one
    } else if (settleFirst === 'fail') {
      first.reject(new Error('lost'))
      await one.catch(() => undefined)
    }
    // With the first run still held, this returns 'idle' and the job is never called, leaving
    // `started` at 1.
    const two = await s.once(() => {
      started++
      return Promise.resolve('done')
    }, 'idle')
    expect([started, two]).toEqual([runs, result])
  })

  it('a job that throws before its first await counts as a failed run', async () => {
    const s = requestState()
    // The synchronous throw becomes a rejection before the run is tracked, so the running count
    // still returns to 0.
    await expect(
      s.once(() => {
        throw new Error('at once')
      }),
    ).rejects.toThrow('at once')
    expect([s.busy.value, (s.failure.value as Error).message]).toEqual([false, 'at once'])
  })

  it.each([
    { keys: ['t1', 't1'], runs: 1 },
    { keys: ['t1', 't2'], runs: 2 },
  ])('asked for $keys while the first is on its way: $runs runs', async ({ keys, runs }) => {
    const s = requestState()
    const reply = held<string>()
    let started = 0
    const job = () => {
      started++
      return reply.promise
    }
    // Both calls are made before the reply, so equal keys share one run, while 't2' starts a
    // second and takes the joined place from 't1'. Both jobs wait on the same reply, hence 'r'
    // twice.
    const [a, b] = keys.map((k) => s.join(k, job))
    reply.resolve('r')
    expect(await Promise.all([a, b])).toEqual(['r', 'r'])
    expect(started).toBe(runs)
    // once it ended, the same key runs again
    await s.join(keys[0]!, job)
    // The entry is cleared before the joined promise settles for its callers, so asking again
    // right after the await starts a fresh job.
    expect(started).toBe(runs + 1)
  })
})
