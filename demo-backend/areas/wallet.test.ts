// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { createBackend } from '../app.ts'
import { findUser } from '../state.ts'
import { callApi } from '../testing.ts'
import { allAreas } from './index.ts'
import { PELNOR_WAYS, walletData } from './wallet.ts'

const P = API_PATHS
const B = P['assets.balance']

/**
 * Every test builds its own backend, so wallet settings, trades and balances changed in one test
 * never reach another. The returned `user` is the object held in that backend's state, which is
 * why tests can read its balance after a call or set its score before one.
 */
async function setup() {
  const backend = createBackend({ areas: allAreas })
  backend.state.tokens.set('T-1', 1)
  // `opts` is spread after the token, so a test may replace the default token with its own.
  const call = (path: string, opts: Parameters<typeof callApi>[2] = {}) =>
    callApi(backend, path, { token: 'T-1', ...opts })
  return { backend, call, user: findUser(backend.state, 1)! }
}

describe('demo wallet: summary and records', () => {
  it('asks for a member', async () => {
    const { backend } = await setup()
    // This uses `callApi` directly because `call` would add the token. Without one, `member` finds
    // no user and answers with the login refusal before the handler runs.
    expect((await callApi(backend, B.detail)).code).toBe(-1)
  })

  // The counts are those seeded for member 1. Pages are rounded up, so 25 rows make 3 pages, and 2
  // or 5 rows still make one.
  it.each([
    ['1', 2, 1],
    ['2', 5, 1],
    ['3', 25, 3],
  ])('kind %s: %i rows over %i pages of 10', async (type, rows, pages) => {
    const { call } = await setup()
    const first = await call(B.balanceList, { query: { type, page: '1' } })
    expect(first.data.page_count).toBe(pages)
    let all: unknown[] = []
    // The loop asks for one page past the last, which must come back empty. Kind 3 gives 10 + 10 +
    // 5 + 0 = 25, so a repeated or overlapping page would break the total.
    for (let p = 1; p <= pages + 1; p++)
      all = [...all, ...(await call(B.balanceList, { query: { type, page: String(p) } })).data.list]
    expect(all).toHaveLength(rows)
  })

  it('cash-outs hold every status, and an automatic transfer waiting for the member', async () => {
    const { call } = await setup()
    const list = (await call(B.balanceList, { query: { type: '2', page: '1' } })).data.list
    expect(new Set(list.map((r: { status: number }) => r.status))).toEqual(new Set([0, 1, 2, 3]))
    // Two seeded cash-outs have the type "auto", but one is already in the state SUCCESS. Both
    // conditions must therefore hold on the same record.
    expect(list.some((r: any) => r.type === 'auto' && r.transfer_result?.state === 'WAIT_USER_CONFIRM')).toBe(
      true,
    )
    expect((await call(B.balanceList, { query: { type: '8' } })).code).toBe(1)
  })
})

describe('demo wallet: recharge', () => {
  // `pay_price` is `unknown` so that numbers, strings and malformed values can all be sent as they
  // are.
  async function recharge(call: Awaited<ReturnType<typeof setup>>['call'], pay_price: unknown) {
    return call(B.createRecharge, { method: 'POST', body: { pay_price } })
  }

  // Presets are compared in cents and skip the minimum. 12.5 matches no preset but passes the
  // minimum of 10, while 5 fails it.
  it.each([
    ['a preset', 50, 0],
    ['a typed amount above the minimum', '12.5', 0],
    ['below the minimum', '5', 1],
    ['three decimals', '12.345', 1],
    ['not a number', 'abc', 1],
    ['zero', 0, 1],
  ])('%s (%j): code %i', async (_n, amount, code) => {
    const { call } = await setup()
    expect((await recharge(call, amount)).code).toBe(code)
  })

  it('a typed amount is refused when members may not type one; a closed recharge refuses all', async () => {
    const { backend, call } = await setup()
    walletData(backend.state).rechargeConfig.is_user_recharge_num = 0
    // The amount must not be a preset here, since presets are accepted before the switch for typed
    // amounts is looked at.
    expect((await recharge(call, '12.5')).msg).toBe('请选择充值金额')
    walletData(backend.state).rechargeConfig.is_open_recharge = 0
    // 50 is a preset and would otherwise pass, so the refusal can only come from the recharge
    // switch, which is checked before the amount is read.
    expect((await recharge(call, 50)).msg).toBe('当前未开通充值功能')
  })

  it('the recharge settings offer the payment methods, presets and the member balance', async () => {
    const { call } = await setup()
    const d = (await call(P.user.rechargeConfig)).data
    expect(d.list).toEqual([10, 50, 100, 200])
    expect(d.balance).toBe('100.00')
    expect(d.payment.map((m: { pay_type: number }) => m.pay_type)).toContain(200)
  })

  it('a paid recharge (its balance gift with it) goes on the balance once and into the records once', async () => {
    const { call, user } = await setup()
    const created = await recharge(call, 100)
    const trade_no = created.data.trade_no
    expect((await call(B.getIsPay, { query: { trade_no } })).data.is_pay).toBe(0)
    const paid = await call(P.payment.pay, {
      method: 'POST',
      body: { trade_no, pay_type: '8', trade_type: 'fast_pay', bank_id: 1 },
    })
    expect(paid.data.is_pay).toBe(1)
    // The same payment sent again must be refused, or the amount would go on the balance twice.
    expect(
      (
        await call(P.payment.pay, {
          method: 'POST',
          body: { trade_no, pay_type: '8', trade_type: 'fast_pay', bank_id: 1 },
        })
      ).code,
    ).toBe(1)
    // For a paid trade this call also runs `syncRecharges`, which adds the gift and writes the
    // record. The two `detail` calls below run it again and must change nothing, because the trade
    // number is already in `recorded`.
    expect((await call(B.getIsPay, { query: { trade_no } })).data.is_pay).toBe(1)
    await call(B.detail)
    expect(user.balance).toBe('205.00')
    const detail = (await call(B.detail)).data
    // 100 reaches the first tier, whose gift is 5: 100.00 + 100.00 + 5.00 = 205.00. The total adds
    // the new record to the seeded ones: 100.00 + 50.00 + 105.00 = 255.00.
    expect(detail).toMatchObject({ now_balance: '205.00', top_up_num: '255.00' })
    const rows = (await call(B.balanceList, { query: { type: '1', page: '1' } })).data.list
    expect(rows).toHaveLength(3)
    expect(rows[0]).toMatchObject({ change_type: 'add', change_num: '105.00', current_num: '205.00' })
  })

  // The number 1e23 turns into the text "1e+23", which is not plain digits, so it gets the
  // wrong-format message while the same size typed as digits gets the limit message.
  it.each([
    ['23 digits', '1'.repeat(23), '单次充值不能超过99999999.99元'],
    ['23 digits sent as a number', 1e23, '请输入正确的充值金额'],
    ['nine whole digits', '100000000', '单次充值不能超过99999999.99元'],
    ['leading zeros above the limit', '0000100000000.5', '单次充值不能超过99999999.99元'],
  ])('an amount that cannot be kept exactly (%s) is refused with a message', async (_n, amount, msg) => {
    const { call, backend } = await setup()
    // The orders store sits under `extra` and may not be there yet, which counts as no trades.
    // Comparing the trade numbers before and after shows that a refused amount leaves no trade
    // behind.
    const before = backend.state.extra.orders ? [...(backend.state.extra.orders as any).trades.keys()] : []
    const r = await recharge(call, amount)
    expect(r).toMatchObject({ code: 1, msg })
    const after = backend.state.extra.orders ? [...(backend.state.extra.orders as any).trades.keys()] : []
    expect(after).toEqual(before)
  })

  it('the largest amount is kept as typed, in the trade, the balance, the totals and the record', async () => {
    const { call, user } = await setup()
    const created = await recharge(call, '99999999.99')
    expect(created.data.pay_price).toBe('99999999.99')
    await call(P.payment.pay, {
      method: 'POST',
      body: { trade_no: created.data.trade_no, pay_type: '8', trade_type: 'fast_pay', bank_id: 1 },
    })
    // The summary has to be fetched before the balance is read: paying adds only the amount, and
    // the gift follows when `syncRecharges` runs inside this call.
    const detail = (await call(B.detail)).data
    // 100.00 before, the amount, and the 15.00 gift of the 200 tier
    expect(user.balance).toBe('100000114.99')
    expect(detail).toMatchObject({ now_balance: '100000114.99', top_up_num: '100000164.99' })
    const rows = (await call(B.balanceList, { query: { type: '1', page: '1' } })).data.list
    expect(rows[0]).toMatchObject({ change_num: '100000014.99', current_num: '100000114.99' })
  })

  const payWith = (pay_type: string, trade_type: string) => ({ pay_type, trade_type })
  // The last case pairs two methods by position in comma-separated lists. One wallet method in the
  // list is enough to refuse the whole payment.
  it.each([
    ['the balance', payWith('5', 'balance')],
    ['the points wallet', payWith('12', 'score')],
    ['the balance with the outside channel', payWith('5,200', 'balance,demo_h5')],
  ])('a recharge paid with %s is refused: no balance, gift or points move', async (_n, how) => {
    const { call, user } = await setup()
    // With this many points, the refusal cannot come from a lack of them.
    user.score = 100000
    // Three rounds would show any small amount that leaked through on each refused attempt.
    for (let i = 0; i < 3; i++) {
      const trade_no = (await recharge(call, 100)).data.trade_no
      const r = await call(P.payment.pay, { method: 'POST', body: { trade_no, ...how } })
      expect(r).toMatchObject({ code: 1, msg: '充值不能使用余额或积分支付' })
      expect((await call(B.getIsPay, { query: { trade_no } })).data.is_pay).toBe(0)
    }
    const detail = (await call(B.detail)).data
    // Three unpaid trades exist by now, but only paid ones become records, so the total stays at
    // the seeded 100.00 + 50.00.
    expect(detail).toMatchObject({ now_balance: '100.00', top_up_num: '150.00' })
    expect(user.score).toBe(100000)
  })

  it('the methods offered for a recharge trade leave the wallet out', async () => {
    const { call } = await setup()
    const trade_no = (await recharge(call, 100)).data.trade_no
    const types = (await call(P.payment.methods, { query: { trade_no } })).data.list.map(
      (m: { pay_type: number }) => m.pay_type,
    )
    expect(types).not.toContain(5)
    expect(types).not.toContain(12)
    expect(types).toContain(200)
  })

  // This trade is created by another route than the balance recharge, yet the payment must refuse
  // the wallet for it with the same message.
  it('a gold-coin points recharge is paid from outside the wallet as well', async () => {
    const { call, user } = await setup()
    const trade_no = (await call(P.scoreGame.createRecharge, { method: 'POST', body: { pay_price: 100 } }))
      .data.trade_no
    const r = await call(P.payment.pay, {
      method: 'POST',
      body: { trade_no, pay_type: '5', trade_type: 'balance' },
    })
    expect(r.msg).toBe('充值不能使用余额或积分支付')
    expect(user.balance).toBe('100.00')
  })

  it("another member's recharge trade is not found", async () => {
    const { backend, call } = await setup()
    const trade_no = (await recharge(call, 50)).data.trade_no
    backend.state.tokens.set('T-2', 2)
    // The trade is looked up together with the caller's id, so member 2 gets "not found" (code 1).
    // A caller who is not signed in would get -1 instead.
    expect((await callApi(backend, B.getIsPay, { token: 'T-2', query: { trade_no } })).code).toBe(1)
  })
})

describe('demo wallet: points cash-out', () => {
  it('the settings list every way', async () => {
    const { call } = await setup()
    const d = (await call(P.PelnorAssets.withdrawSetting)).data
    expect(d.user_info.amount).toBe('5000')
    expect(d.setting.balance_cash_type.map((w: { type: string }) => w.type)).toEqual(
      PELNOR_WAYS.map((w) => w.type),
    )
  })

  // The checks run in the order way, payee fields, amount, minimum, available points, and the
  // first failure answers. Each body therefore passes everything before the check it aims at; 6000
  // clears the minimum of 100 but exceeds the seeded 5000 points.
  it.each([
    ['an unknown way', { type: 'cash', price: '200' }, '请选择提现方式'],
    ['a missing payee field', { type: 'alipay', name: 'a', price: '200' }, '请输入您的支付宝账号'],
    ['below the minimum', { type: 'alitopay', price: '99' }, '最少提现100澜贝'],
    ['more than the account', { type: 'alitopay', price: '6000' }, '可提现澜贝不足'],
  ])('refuses %s', async (_n, body, msg) => {
    const { call } = await setup()
    expect((await call(P.PelnorAssets.withdraw, { method: 'POST', body })).msg).toBe(msg)
  })

  it('takes the points, lists the request, and keeps the payee numbers masked', async () => {
    const { backend, call } = await setup()
    const body = {
      type: 'bank_tax',
      price: '1000',
      name: '张三',
      id_card: '110101199001011234',
      bank_account: '6214000011112222',
    }
    expect((await call(P.PelnorAssets.withdraw, { method: 'POST', body })).code).toBe(0)
    expect((await call(P.PelnorAssets.withdrawSetting)).data.user_info.amount).toBe('4000')
    const list = (await call(B.scoreWithdrawList, { query: { page: '1' } })).data.list
    // 1000 points at 100 to the yuan make 10.00; the 6 percent fee is 0.60, which leaves 9.40.
    expect(list[0]).toMatchObject({ change_num: '1000', actual_num: '9.40', poundage_num: '0.60', status: 0 })
    // `JSON.stringify` writes a Map as `{}`, so without the replacer the payees would vanish from
    // the text and the check would pass whatever they held. Only masked forms such as ****1234 may
    // appear.
    expect(
      JSON.stringify(backend.state.extra.wallet, (_k, v) => (v instanceof Map ? [...v.values()] : v)),
    ).not.toMatch(/110101199001011234|6214000011112222/)
  })
})
