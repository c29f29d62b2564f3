/*
 * Sends GET requests through the backend's own handler and checks that points rows and totals stay
 * with the member who holds them. Member 5 stands for a seeded account, while members 2, 3 and 11
 * stand for accounts that start empty.
 */
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { createBackend } from '../app.ts'
import type { ApiReply } from '../types.ts'
import { allAreas } from './index.ts'

const P = API_PATHS

function backend() {
  const b = createBackend({ testMode: true, areas: allAreas })
  return async (userId: number, path: string, query: Record<string, string> = {}): Promise<ApiReply<any>> => {
    // The token goes straight into the state, so no sign-in request is needed. The same string in
    // the header below is what ties the request to `userId`.
    b.state.tokens.set(`T-${userId}`, userId)
    const headers = { 'x-access-token': `T-${userId}` }
    const res = await b.handle({ method: 'GET', path, query, body: {}, headers })
    if (res.kind !== 'reply') throw new Error('no reply')
    return JSON.parse(res.body)
  }
}

describe('points accounts are each member’s own', () => {
  it.each([
    ['settled log', P.scoreGame.logList, { settlement: '1' }],
    ['unsettled log', P.scoreGame.logList, { settlement: '0' }],
    ['frozen points', P.scoreGame.freezeList, {}],
    ['withdrawals', P.scoreGame.withdrawList, {}],
    ['green points log', P.TavloAchievement.greenLog, { type: '0' }],
  ])('the %s of one member is not another’s', async (_name, path, query) => {
    const call = backend()
    // Checked first: if member 5's list were empty too, the empty lists expected below would prove
    // nothing about separation.
    expect((await call(5, path, query)).data.list.length).toBeGreaterThan(0)
    for (const other of [2, 3, 11])
      expect((await call(other, path, query)).data.list, `member ${other}`).toEqual([])
  })

  it('the totals are the member’s own', async () => {
    const call = backend()
    expect((await call(5, P.scoreGame.header)).data).toMatchObject({
      score_num: '1280.50',
      freeze_score_num: '120.00',
    })
    expect((await call(2, P.scoreGame.header)).data).toMatchObject({
      score_num: '0.00',
      freeze_score_num: '0.00',
      wait_settlement_num: '0.00',
      settlement_num: '0.00',
      withdraw_num: '0.00',
      enable_withdraw: false,
    })
    expect((await call(5, P.TavloAchievement.greenIndex)).data.tavlo_score).toBe('1024')
    expect((await call(2, P.TavloAchievement.greenIndex)).data.tavlo_score).toBe('0')
  })
})
