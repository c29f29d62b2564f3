/*
 * Checks the promotion pages through the backend's request handler: who is let in, how lists are
 * filtered and paged, and whether the commission figures agree between pages. The expectations
 * rest on seeded members, with different ids standing for different account situations.
 * `backendAs` ties one member to a backend of its own, so calls through one returned function
 * share state while separate `backendAs` calls do not.
 */
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { createBackend } from '../app.ts'
import type { ApiReply } from '../types.ts'
import { allAreas } from './index.ts'

const P = API_PATHS

function backendAs(userId: number) {
  const backend = createBackend({ testMode: true, areas: allAreas })
  // One fixed token is enough, as this backend serves a single member. Id 0 makes the caller a
  // guest.
  backend.state.tokens.set('T', userId)
  return async (path: string, query: Record<string, string> = {}, method = 'GET'): Promise<ApiReply<any>> => {
    const res = await backend.handle({ method, path, query, body: {}, headers: { 'x-access-token': 'T' } })
    if (res.kind !== 'reply') throw new Error('no reply')
    return JSON.parse(res.body)
  }
}

describe('promotion area', () => {
  it('refuses guests on every endpoint', async () => {
    const call = backendAs(0)
    for (const path of [P.promotion.center, P['promotion.detail'].cashList, P['promotion.distribution'].info])
      expect((await call(path)).code).toBe(-1)
  })

  it('answers the centre in log mode for member 1 and in menu mode for member 2', async () => {
    expect((await backendAs(1)(P.promotion.center)).data).toMatchObject({ show_type: 1, list: {} })
    const menu = (await backendAs(2)(P.promotion.center)).data
    expect(menu.show_type).toBe(2)
    expect(Object.keys(menu.list)).toContain('Starfish')
  })

  it.each([1, 2, 11])(
    "member %s's commission reads the same in the user centre, the centre and the records, visit after visit",
    async (id) => {
      // Both rounds of reading must use this one backend; a fresh one would hide changes made by
      // the first visit.
      const call = backendAs(id)
      const read = async () => {
        const user = (await call(P.user.info)).data.commission_info
        const centre = (await call(P.promotion.center)).data
        const cash = (await call(P['promotion.detail'].cashDetail)).data
        return { user, centre, cash }
      }
      const { user, centre, cash } = await read()
      expect(user.available).toBe(centre.commission)
      expect(cash.commission).toBe(centre.commission)
      expect(user.total).toBe(centre.total_commission)
      expect(user.withdrawn).toBe(centre.total_cash)
      expect(cash.commission_withdrawal).toBe(centre.total_cash)
      // the paid cash-outs are what has been withdrawn
      const paid = (await call(P['promotion.detail'].cashList, { status: '2' })).data.list as Array<{
        actual_num: string
        poundage_num: string
      }>
      // The amount received and the fee together make up what left the balance. Each row is
      // rounded to whole cents before adding, so float errors can't build up: "0.10" and "0.20"
      // give 30.000000000000004, which becomes 30.
      const paidCents = paid.reduce((n, r) => n + Math.round((+r.actual_num + +r.poundage_num) * 100), 0)
      expect(Math.round(+centre.total_cash * 100)).toBe(paidCents)
      // Reads all three pages again, so a figure that shifted merely by being viewed would fail
      // here.
      expect(await read()).toEqual({ user, centre, cash })
    },
  )

  it.each([
    [{ time_type: '1' }, 2],
    [{ time_type: '2' }, 4],
    [{ time_type: '3' }, 6],
    [{ time_type: '4', start_time: '', end_time: '' }, 7],
    [{ time_type: '9' }, null],
  ])('the commission log of %j holds %s entries', async (query, count) => {
    const res = await backendAs(1)(P['promotion.detail'].commissionList, query)
    // A null count marks a `time_type` that must be refused; the return skips the total, which has
    // no expected value in that case.
    if (count === null) return expect(res.code).toBe(1)
    expect(res.data.total).toBe(count)
  })

  it('pages the commission log by page and limit', async () => {
    // The wide range holds 6 entries, so with a limit of 4 the second page has the remaining 2,
    // out of 2 pages.
    const res = await backendAs(1)(P['promotion.detail'].commissionList, {
      time_type: '3',
      page: '2',
      limit: '4',
    })
    expect([res.data.list.length, res.data.page_count]).toEqual([2, 2])
  })

  it.each([
    ['', 8],
    ['3', 2],
    ['5', 1],
  ])('withdrawals of status "%s": %s', async (status, count) => {
    // An empty status means no filter, hence the full 8.
    expect((await backendAs(1)(P['promotion.detail'].cashList, { status })).data.total).toBe(count)
  })

  it.each([
    [1, 0, 0],
    [11, 0, 1],
    [13, 406, undefined],
    [14, 1, undefined],
  ])('the e-signing check of member %s: code %s, is_pop %s', async (userId, code, pop) => {
    const res = await backendAs(userId)('devoridi/v1/default/check-limit', {}, 'POST')
    expect(res.code).toBe(code)
    // Optional chaining lets a refusal without data count as `undefined`, the value the table
    // expects for members 13 and 14.
    expect(res.data?.is_pop).toBe(pop)
  })

  it.each([
    [11, 1],
    [12, 2],
    [13, 3],
    [14, 0],
  ])('member %s has a refused distribution account with is_apply %s', async (userId, isApply) => {
    const res = await backendAs(userId)(P['promotion.distribution'].info)
    // The refusal still carries data: `is_apply` tells apart members who all get the same code 1.
    expect(res.code).toBe(1)
    expect(res.data.is_apply).toBe(isApply)
  })

  it.each([
    ['distribution', P['promotion.distribution'].logList, [11, 12, 13, 14]],
    ['dealer', P['promotion.agent'].logList, [2, 3, 11]],
    ['Starfish', P['promotion.starfish'].incomeList, [2, 3, 11]],
  ])('the %s income log goes only to members its centre lets in', async (_name, path, refused) => {
    // Joins the rows of both list types, so a leak in either one shows up. Each request gets a new
    // backend, so no row can come from an earlier call.
    const logs = async (userId: number) => {
      const rows = []
      for (const list_type of ['1', '2'])
        rows.push(...(await backendAs(userId)(path, { list_type })).data.list)
      return rows
    }
    const member1 = await logs(1)
    // Member 1 must have rows, or the empty logs expected of the refused members would show
    // nothing.
    expect(member1.length).toBeGreaterThan(0)
    for (const userId of refused) expect(await logs(userId), `member ${userId}`).toEqual([])
  })
})
