/*
 * Checks the member's own area from the outside: requests go through the demo back end as member
 * 1, member 2 or a guest, and the replies are compared. The tests cover order counts, the card's
 * counters, the profile save, activity check-in and the user centre layout. Each test builds its
 * own backend and issues tokens against that backend's state, so a token belongs with the backend
 * it came from. Orders are put straight into the state before the request that counts them.
 */
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { createBackend, type Backend } from '../app.ts'
import { allAreas } from './index.ts'
import { issueToken } from '../state.ts'
import { ordersIn } from '../../src/storefront/user/testing.ts'

function setup() {
  const backend = createBackend({ testMode: true, areas: allAreas })
  const tokens = { 1: issueToken(backend.state, 1), 2: issueToken(backend.state, 2) }
  return { backend, tokens }
}

/**
 * Sends one request and parses the JSON reply. Without a token the header is left out altogether,
 * which is how the tests ask as a guest.
 */
async function call(
  backend: Backend,
  path: string,
  opts: { token?: string; method?: string; query?: Record<string, string>; body?: unknown } = {},
) {
  const res = await backend.handle({
    method: opts.method ?? 'GET',
    path,
    query: opts.query ?? {},
    body: opts.body ?? {},
    headers: opts.token ? { 'x-access-token': opts.token } : {},
  })
  if (res.kind !== 'reply') throw new Error('no reply')
  return JSON.parse(res.body) as { code: number; msg: string; data: any }
}

describe('user area', () => {
  it("counts the asking member's own orders by state", async () => {
    const { backend, tokens } = setup()
    // Status 3 counts as finished and 5 as cancelled; -4 has no entry in ORDER_STATE_KEYS, so
    // seven orders give counts that add up to six.
    ordersIn(backend, 1, [0, 0, 1, 2, 3, 5, -4])
    // Member 2's three unpaid orders would raise wait_pay from 2 to 5 if the counts were not kept
    // per member.
    ordersIn(backend, 2, [0, 0, 0])
    const mine = await call(backend, API_PATHS.order.statistics, { token: tokens[1] })
    expect(mine.data).toEqual({ wait_pay: 2, wait_send: 1, wait_receive: 1, finished: 1, cancelled: 1 })
    const service = await call(backend, API_PATHS.order.statistics, {
      token: tokens[1],
      query: { type: 'service' },
    })
    // The service counts use other keys, such as in_service, so only the values are compared.
    expect(Object.values(service.data)).toEqual([0, 0, 0, 0, 0])
    expect((await call(backend, API_PATHS.order.statistics)).code).toBe(-1)
  })

  it('answers the member record with the counters the card asks for, in its order', async () => {
    const { backend, tokens } = setup()
    const res = await call(backend, API_PATHS.user.info, {
      token: tokens[1],
      query: { capital: JSON.stringify(['balance', 'nope', { code: 'coupon' }, 'pending_level_reward']) },
    })
    // The unknown code is dropped, while a plain string and a record with a code are both
    // accepted. The last route must keep its trailing "&".
    expect(res.data.capital).toEqual([
      { code: 'balance', title: '余额', value: 100, route: '/plugins/pages/assets/balance/index' },
      { code: 'coupon', title: '优惠券', value: 3, route: '/plugins/pages/coupon/index' },
      expect.objectContaining({ code: 'pending_level_reward', route: expect.stringMatching(/&$/) }),
    ])
    expect(res.data).toMatchObject({ level_name: '普通会员', invite_code: 'VM0001', real_auth: { auth: 1 } })
    const plain = await call(backend, API_PATHS.user.info, {
      token: tokens[1],
      query: { capital: 'not json' },
    })
    // Text that can't be parsed yields no counters, and the rest of the record still arrives.
    expect(plain.data.capital).toEqual([])
  })

  // Each refused row breaks one rule only, so its message shows which check fired. 21 characters
  // is one over the limit, and the last row's spaces are trimmed before saving.
  it.each([
    [{ nickname: '', avatar_url: 'https://img.example.com/a.png' }, 1, '昵称不能为空'],
    [{ nickname: '新名字', avatar_url: '' }, 1, '请上传头像'],
    [{ nickname: '新名字', avatar_url: 'javascript:alert(1)' }, 1, '请上传头像'],
    [{ nickname: '一'.repeat(21), avatar_url: 'https://img.example.com/a.png' }, 1, '昵称最多20个字'],
    [{ nickname: ' 新名字 ', avatar_url: 'https://img.example.com/a.png' }, 0, '保存成功'],
  ])('saves a profile %j: code %i', async (body, code, msg) => {
    const { backend, tokens } = setup()
    const res = await call(backend, API_PATHS.user.updateInfo, { token: tokens[1], method: 'POST', body })
    expect([res.code, res.msg]).toEqual([code, msg])
    // Reads the record back: a refused save must leave the seeded nickname untouched.
    const user = await call(backend, API_PATHS.user.info, { token: tokens[1] })
    expect(user.data.nickname).toBe(code === 0 ? '新名字' : '演示会员')
  })

  // Columns are the label, the member (null for a guest), the activity id and the expected code.
  // The guest asks for the open activity, so only the missing sign-in can cause that -1000.
  it.each([
    ['a guest', null, 1, -1000],
    ['an open activity', 1, 1, 0],
    ['an activity not started yet', 1, 2, -1000],
    ['an ended activity', 1, 3, 1],
    ['an unknown activity', 1, 99, 1],
  ])('check-in of %s', async (_n, member, id, code) => {
    const { backend, tokens } = setup()
    const token = member ? tokens[member as 1] : undefined
    const res = await call(backend, API_PATHS.BusinessActivity.signIn, {
      token,
      method: 'POST',
      body: { id },
    })
    expect(res.code).toBe(code)
  })

  // Check-ins are stored as activity and member pairs: "1:1" blocks a repeat by member 1, while
  // "1:2" is still free.
  it('a second check-in of the same member is refused for good, another member may still check in', async () => {
    const { backend, tokens } = setup()
    const signIn = (token: string) =>
      call(backend, API_PATHS.BusinessActivity.signIn, { token, method: 'POST', body: { id: 1 } })
    expect((await signIn(tokens[1])).code).toBe(0)
    expect(await signIn(tokens[1])).toMatchObject({ code: 1, msg: '您已签到' })
    expect((await signIn(tokens[2])).code).toBe(0)
  })

  it('serves a user_center layout with the nav, the member card and every type of the user centre table', async () => {
    const { backend } = setup()
    const { userCenterTable } = await import('../../src/storefront/user/userTable.ts')
    const res = await call(backend, API_PATHS.index.diyIndex, { query: { template: 'user_center' } })
    const types = (JSON.parse(res.data.content) as Array<{ funcListItem: { type: string } }>).map(
      (i) => i.funcListItem.type,
    )
    expect(types.slice(0, 2)).toEqual(['nav', 'member-info'])
    // Lists the table's types that the layout lacks, so a failure names them; the order of the
    // blocks is not checked.
    expect(userCenterTable.map((e) => e.type).filter((t) => !types.includes(t))).toEqual([])
  })
})
