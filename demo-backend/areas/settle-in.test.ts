/*
 * Exercises the community half of the settle-in routes through `callApi`, from owner-only access
 * and order redemption to the pick-up point application. Each case builds its own backend, so a
 * redeemed order or a sent application never reaches another case.
 */
import { describe, expect, it } from 'vitest'
import { COMMUNITY_PATHS as C } from '../../src/shared/paths/community.ts'
import { createBackend, type Backend } from '../app.ts'
import { callApi as call } from '../testing.ts'
import { addressArea } from './address.ts'
import { settleInArea } from './settle-in.ts'

/**
 * Token OWNER maps to member 1, the only seeded owner, and OTHER to member 2, who owns nothing.
 */
function backend(): Backend {
  const b = createBackend({ areas: [addressArea, settleInArea] })
  b.state.tokens.set('OWNER', 1)
  b.state.tokens.set('OTHER', 2)
  return b
}

/**
 * Passes every check as it stands, so a case that patches one field gets the refusal for that
 * field alone.
 */
const APPLICATION = {
  name: '幸福里自提点',
  province_id: 44,
  street: '科技园1号',
  intro: '小区东门',
  logo: '/l.png',
  license_pic: '/c.png',
  id_card_pic: ['/f.png', '/b.png'],
}

describe('settle-in area: community', () => {
  it.each([C.userCenter, C.orderIndex, C.signReceive])(
    '%s refuses a member who is not an owner',
    async (path) => {
      const b = backend()
      // Order 9001 exists, but ownership is checked before the body is read, so the refusal is
      // about the member.
      const r = await call(b, path, { token: 'OTHER', method: 'POST', body: { order_id: '9001' } })
      expect(r).toMatchObject({ code: 1, msg: '您还不是店主' })
    },
  )

  it('an owner redeems each of their own orders once; the pending list drops it', async () => {
    const b = backend()
    const redeem = () =>
      call(b, C.signReceive, { token: 'OWNER', method: 'POST', body: { order_id: '9001' } })
    expect((await redeem()).msg).toBe('核销成功')
    expect((await redeem()).msg).toBe('该订单已核销')
    const pending = await call(b, C.orderIndex, { token: 'OWNER', query: { wait_pending: '1' } })
    // `wait_pending` '1' filters out received orders; without it 9001 would still be listed.
    expect(pending.data.list.map((o: any) => o.id)).toEqual([9002, 9003])
  })

  // Values are trimmed before the empty check, so a lone space counts as missing; province 0 is
  // refused like an absent one.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { name: ' ' }, '自提点名称不能为空'],
    ['province id 0', { province_id: 0 }, '请选择自提点地址'],
    ['no province id', { province_id: undefined }, '请选择自提点地址'],
    ['no detail', { street: '' }, '请输入详细地址'],
    ['one card side', { id_card_pic: ['/f.png', ''] }, '请上传身份证正反两面'],
    ['no card pair', { id_card_pic: '/f.png' }, '请上传身份证正反两面'],
  ])('a pick-up point application with %s is refused: %s', async (_n, patch, msg) => {
    const b = backend()
    const r = await call(b, C.applySubmit, {
      token: 'OWNER',
      method: 'POST',
      body: { ...APPLICATION, ...patch },
    })
    expect(r).toMatchObject({ code: 1, msg })
  })

  it('a complete pick-up point application is taken once per member', async () => {
    const b = backend()
    const send = (token: string) => call(b, C.applySubmit, { token, method: 'POST', body: APPLICATION })
    expect((await send('OTHER')).code).toBe(0)
    expect(await send('OTHER')).toMatchObject({ code: 1, msg: '您已提交过申请' })
    // Applications are keyed by member, and being an owner does not bar one.
    expect((await send('OWNER')).code).toBe(0)
    // Without a token the login check answers first, with -1.
    expect((await call(b, C.applySubmit, { method: 'POST', body: APPLICATION })).code).toBe(-1)
  })
})
