/*
 * Checks that a component query's reply is used only while its request is the newest, with the
 * kit's `request` service swapped for promises the test settles by hand. Replies can therefore
 * come in an order a real server would rarely repeat. Each case collects what `use` was given, and
 * the service is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { replaceService, resetServices } from '@/kit'
import { latestOnly } from './latestOnly'

describe('latestOnly().fetch', () => {
  afterEach(() => resetServices())

  /** Replies to the sent queries in the order the test chooses; a reply of null fails the transport. */
  function pendingReplies() {
    // Resolvers sit in the order the queries were sent, so `waiting[0]` belongs to the first fetch
    // however late it is called.
    const waiting: Array<(data: unknown) => void> = []
    replaceService(
      'request',
      () =>
        new Promise((resolve, reject) => {
          waiting.push((data) =>
            data === null
              ? reject(new Error('offline'))
              : resolve({ statusCode: 200, data: { code: 0, msg: '', data }, header: {} }),
          )
        }),
    )
    return waiting
  }

  it('hands on only the reply of the newest request, and none after drop', async () => {
    const waiting = pendingReplies()
    const latest = latestOnly()
    const used: unknown[] = []
    const first = latest.fetch({ id: 1 }, (res) => used.push(res.data))
    const second = latest.fetch({ id: 2 }, (res) => used.push(res.data))
    // The newer query is answered first, so the older reply arrives with a ticket that is already
    // out of date.
    waiting[1]!('second')
    waiting[0]!('first')
    await Promise.all([first, second])
    expect(used).toEqual(['second'])

    const third = latest.fetch({ id: 3 }, (res) => used.push(res.data))
    latest.drop()
    waiting[2]!('third')
    await third
    expect(used).toEqual(['second'])
  })

  it('a failed transport resolves quietly and hands on nothing', async () => {
    const waiting = pendingReplies()
    const used: unknown[] = []
    const done = latestOnly().fetch({ id: 1 }, (res) => used.push(res.data))
    waiting[0]!(null)
    await expect(done).resolves.toBeUndefined()
    expect(used).toEqual([])
  })
})
