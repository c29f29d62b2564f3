/*
 * Tests that a request sent ahead of need is handed to the later call that matches it. Each test
 * mounts an app whose echo route numbers its replies, so the number a caller receives shows which
 * request answered it. `flush` decides whether an early request is still on its way or already
 * back when the next call is made.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cleanupHarnesses, gate, mountApp } from '@/test/harness'
import { testConfig, testPages } from '@/kit/testing/fixtures'
import { request, requestEarly } from './http'

afterEach(cleanupHarnesses)

const ECHO = 'v1/test/early'
const url = `/api/${ECHO}`

async function harness() {
  let n = 0
  const h = await mountApp('', { config: testConfig, pages: testPages, bare: true })
  h.reply(ECHO, () => ({ code: 0, msg: '', data: { n: ++n } }))
  return h
}

describe('requests asked ahead', () => {
  it('are taken once by the same call; another address, method or data asks anew', async () => {
    const h = await harness()
    requestEarly({ url, data: { id: 1 } })
    requestEarly({ url, data: { id: 1 } }) // on its way: shared
    await h.flush()
    expect(h.requestsTo(ECHO)).toHaveLength(1)
    expect((await request({ url, data: { id: 1 } })).data).toEqual({ n: 1 })
    expect((await request({ url, data: { id: 1 } })).data).toEqual({ n: 2 })
    requestEarly({ url, data: { id: 1 } })
    // The early request above was number 3; the calls with another id or method go out as 4 and 5
    // and leave it waiting for its exact match.
    expect((await request({ url, data: { id: 2 } })).data).toEqual({ n: 4 })
    expect((await request({ url, method: 'POST', data: { id: 1 } })).data).toEqual({ n: 5 })
    expect((await request({ url, data: { id: 1 } })).data).toEqual({ n: 3 })
  })

  it('one that came back untaken is asked afresh', async () => {
    const h = await harness()
    requestEarly({ url })
    await h.flush()
    requestEarly({ url })
    await h.flush()
    expect(h.requestsTo(ECHO)).toHaveLength(2)
    // The second early request replaces the first, so the caller gets reply 2 without a third
    // request.
    expect((await request({ url })).data).toEqual({ n: 2 })
  })

  it('a held one is shared by the page that takes it', async () => {
    const h = await harness()
    const g = gate()
    h.reply(ECHO, { until: g.wait, reply: { code: 0, msg: '', data: 'held' } })
    requestEarly({ url })
    await h.flush()
    const taken = request({ url })
    await h.flush()
    // Still one request while the gate is shut: the page's call joined the early one.
    expect(h.requestsTo(ECHO)).toHaveLength(1)
    g.open()
    expect((await taken).data).toBe('held')
  })
})
