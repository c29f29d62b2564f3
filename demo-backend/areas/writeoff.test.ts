// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../app.ts'
import { callApi } from '../testing.ts'
import { allAreas } from './index.ts'
import { demoCode, writeoffData } from './writeoff.ts'

/** One caller per edition, each of store 1. */
function setup() {
  const backend = createBackend({ areas: allAreas })
  // The 1 is an administrator's id here, and the store comes from that administrator's record. For
  // the morvane token below, the value is the store id itself; member 1 is seeded as a clerk of
  // store 1.
  backend.state.storeTokens.set('S-1', 1)
  backend.state.tokens.set('T-1', 1)
  writeoffData(backend.state).morvaneTokens.set('M-1', 1)
  const callers = {
    admin: { base: 'store/v2/store/clerk-common', headers: { 'x-access-store-token': 'S-1' } },
    morvane: { base: 'morvane/v2/store/clerk-common', headers: { 'x-access-morvane-store-token': 'M-1' } },
    clerk: { base: 'v1/clerk/clerk', headers: { 'x-access-token': 'T-1' } },
  }
  return { backend, callers }
}

describe('demo write-off: a code is redeemed once', () => {
  it.each(['admin', 'morvane', 'clerk'] as const)(
    '%s: a second redemption of a code, by any edition, is refused and writes no log',
    async (first) => {
      const { backend, callers } = setup()
      const d = writeoffData(backend.state)
      // This gives "11010002". Serial 2 is needed because serial 1 of every kind in store 1 is
      // already redeemed by the seed.
      const code = demoCode(11, 1, 2)
      // Only a POST redeems; a GET on the same path just shows the code.
      const redeem = (who: keyof typeof callers) =>
        callApi(backend, callers[who].base, {
          method: 'POST',
          body: { clerk_code: code },
          headers: callers[who].headers,
        })
      expect((await redeem(first)).code).toBe(0)
      // Counted after the first redemption, so it holds the seeded logs plus one.
      const logs = d.logs.length
      // The edition that redeemed first is tried again too, since the mark is on the code and not
      // on the caller.
      for (const again of ['admin', 'morvane', 'clerk'] as const)
        expect(await redeem(again)).toMatchObject({ code: 1, msg: '该核销码已核销' })
      expect(d.logs).toHaveLength(logs)
    },
  )

  it('a code redeemed before the demo started (the seeded logs) is refused as well', async () => {
    const { backend, callers } = setup()
    // The code is "13010001"; seeding gave it a log id, and any non-zero `log_id` means redeemed.
    const r = await callApi(backend, callers.clerk.base, {
      method: 'POST',
      body: { clerk_code: demoCode(13, 1, 1) },
      headers: callers.clerk.headers,
    })
    expect(r).toMatchObject({ code: 1, msg: '该核销码已核销' })
  })
})
