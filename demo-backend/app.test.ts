/*
 * Checks the back end's routing, error replies, faults and reset with a small made-up area in
 * place of the real ones. The area keeps a counter in `state.extra.count`, seeded to 10, which
 * shows whether a handler ran: a bump that got through leaves 11. Each case creates its own back
 * end, and `reply` unpacks results that carry a JSON body.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from './app.ts'
import { ok, type Area, type BackendRequest } from './types.ts'

const req = (path: string, extra: Partial<BackendRequest> = {}): BackendRequest => ({
  method: 'GET',
  path,
  query: {},
  body: {},
  headers: {},
  ...extra,
})

/**
 * Merges the HTTP status with the parsed body. It suits `reply` results only: a dropped result has
 * no body to parse, so the drop case compares the raw result instead.
 */
async function reply(result: Promise<unknown>) {
  const r = (await result) as { kind: string; status: number; body: string }
  return { status: r.status, ...JSON.parse(r.body) }
}

const sampleArea: Area = {
  name: 'sample',
  routes: {
    'v1/sample/count': ({ state }) => ok(state.extra.count),
    'v1/sample/bump': ({ state }) => ok(++state.extra.count),
    'v1/sample/boom': () => {
      throw new Error('stock record missing')
    },
    'v1/sample/async-boom': async () => Promise.reject(new Error('late failure')),
    'v1/sample/not-a-reply': () => 'text' as never,
  },
  // Runs at creation and again on every reset, which is why 10 is the value to expect after both.
  seed: (s) => {
    s.extra.count = 10
  },
}

describe('createBackend', () => {
  it('routes by normalised path and seeds each area', async () => {
    const backend = createBackend({ areas: [sampleArea] })
    expect(await reply(backend.handle(req('/v1//sample/count/')))).toEqual({
      status: 200,
      code: 0,
      msg: 'ok',
      data: 10,
    })
  })

  it.each([
    ['v1/sample/boom', 'stock record missing'],
    ['v1/sample/async-boom', 'late failure'],
    ['v1/sample/not-a-reply', 'no {code,msg,data} reply'],
  ])('turns a failing handler %s into code 500 with its message and no stack', async (path, text) => {
    const errors: string[] = []
    const backend = createBackend({ areas: [sampleArea], onError: (p) => errors.push(p) })
    const r = await reply(backend.handle(req(path)))
    expect(r).toMatchObject({ status: 200, code: 500, data: null })
    expect(r.msg).toContain(text)
    // A stack frame would look like "at name (file.ts:12". The reply is built from the error's
    // message alone.
    expect(r.msg).not.toMatch(/\bat .*:\d+/)
    expect(errors).toEqual([path])
  })

  it('refuses two areas that serve the same path', () => {
    // The leading slash matters: both spellings normalise to the same key, so the clash shows only
    // after normalisation.
    const twin: Area = { name: 'twin', routes: { '/v1/sample/count': () => ok(0) } }
    expect(() => createBackend({ areas: [sampleArea, twin] })).toThrow(/v1\/sample\/count.*sample.*twin/)
  })

  it('reset re-seeds the same state object and clears faults', async () => {
    const backend = createBackend({ areas: [sampleArea] })
    const state = backend.state
    // Raises the counter to 11, so reading 10 after the reset proves that the seed ran again.
    await backend.handle(req('v1/sample/bump'))
    backend.state.tokens.set('t', 1)
    backend.setFault('v1/sample/count', { kind: 'drop' })
    backend.reset()
    // Identity matters because the handlers' context and `backend.state` refer to this one object;
    // a replaced object would leave holders with old data.
    expect(backend.state).toBe(state)
    expect(state.tokens.size).toBe(0)
    expect((await reply(backend.handle(req('v1/sample/count')))).data).toBe(10)
  })

  it('hands slow replies back with their delay, after running the handler', async () => {
    const backend = createBackend({ areas: [sampleArea] })
    backend.setFault('v1/sample/bump', { kind: 'slow', ms: 250 })
    const result = await backend.handle(req('v1/sample/bump'))
    // The delay is only reported in the result; waiting is left to whoever receives it.
    expect(result).toMatchObject({ kind: 'reply', delayMs: 250 })
    expect(backend.state.extra.count).toBe(11)
  })

  it('does not run the handler behind a drop or code fault', async () => {
    const backend = createBackend({ areas: [sampleArea] })
    // A `once` fault is removed as it is picked up, before the result is returned.
    backend.setFault('v1/sample/bump', { kind: 'drop', once: true })
    expect(await backend.handle(req('v1/sample/bump'))).toEqual({ kind: 'drop' })
    backend.setFault('v1/sample/bump', { kind: 'code', code: 2 })
    expect((await reply(backend.handle(req('v1/sample/bump')))).code).toBe(2)
    expect(backend.state.extra.count).toBe(10)
  })
})
