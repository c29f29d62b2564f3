/*
 * Runs the bank routes against the seeded cards. `setup` makes a backend, and `as` signs a member
 * in and hands back a caller, so two members can ask for the same card. Unbinding changes the card
 * in place, so each test, and each mode of the first JoinPay test, starts from a backend of its
 * own. Replies never carry a code, so the expiry test reads and rewrites it in the bank state.
 */
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { callApi } from '../testing.ts'
import { createBackend } from '../app.ts'
import { issueToken } from '../state.ts'
import { allAreas } from './index.ts'
import { CODE_MAX_TRIES, CODE_SPENT_MSG, TEST_CODE } from './profile.ts'
import { bankState } from './bank.ts'

const { cardDetail, joinPaySendCode, joinPayUnbind, unionPayUnbind, unbind } = API_PATHS.bank

function setup(testMode = true) {
  const b = createBackend({ testMode, areas: allAreas })
  const as = (userId: number) => {
    const token = issueToken(b.state, userId)
    // With a body the call is a POST, without one a GET; `ownCard` looks for the id in the query
    // of a GET and first in the body of a POST.
    return (path: string, body?: Record<string, unknown>, query?: Record<string, string>) =>
      callApi(b, path, { method: body ? 'POST' : 'GET', body, query, token })
  }
  return { b, as }
}

describe('bank area', () => {
  it("shows a member's own card masked, and no one else's", async () => {
    const { as } = setup()
    const r = await as(1)(cardDetail, undefined, { id: '1' })
    expect(r.data).toMatchObject({ bank_card_no: '6214 **** **** 6214', mobile: '138****0001' })
    expect(r.data.addons_bank_card_list.map((e: { is_sign: number }) => e.is_sign)).toEqual([1, 1, 0])
    expect((await as(2)(cardDetail, undefined, { id: '1' })).msg).toBe('银行卡不存在')
    expect((await as(2)(unionPayUnbind, { id: 1 })).msg).toBe('银行卡不存在')
  })

  it('JoinPay unbinds only with the code sent for the card (the test code only in test mode)', async () => {
    for (const testMode of [true, false]) {
      const { as } = setup(testMode)
      const me = as(1)
      expect((await me(joinPayUnbind, { id: 1, captcha: TEST_CODE })).msg).toBe('验证码不正确')
      expect((await me(joinPaySendCode, { id: 1 })).code).toBe(0)
      expect((await me(joinPaySendCode, { id: 1 })).msg).toMatch(/秒后再获取验证码$/)
      expect((await me(joinPayUnbind, { id: 1, captcha: TEST_CODE })).code === 0).toBe(testMode)
    }
  })

  it('a JoinPay code is spent after its wrong entries and stale after its lifetime, the right one too', async () => {
    const { b, as } = setup(false)
    const me = as(1)
    expect((await me(joinPaySendCode, { id: 1 })).code).toBe(0)
    const right = bankState(b.state).codes[1]!.code
    // The code is random, so one fixed wrong entry could happen to match it; this choice never
    // does.
    const wrong = right === '000000' ? '111111' : '000000'
    // Starts at 1 to leave the last allowed entry to the next step: the entry that reaches the
    // limit already gets the spent message.
    for (let i = 1; i < CODE_MAX_TRIES; i++)
      expect((await me(joinPayUnbind, { id: 1, captcha: wrong })).msg).toBe('验证码不正确')
    expect((await me(joinPayUnbind, { id: 1, captcha: wrong })).msg).toBe(CODE_SPENT_MSG)
    expect((await me(joinPayUnbind, { id: 1, captcha: right })).msg).toBe(CODE_SPENT_MSG)
    // a fresh code, kept past its lifetime
    bankState(b.state).codes[1] = { code: right, at: Date.now() - 11 * 60 * 1000 }
    expect((await me(joinPayUnbind, { id: 1, captcha: right })).msg).toBe('验证码不正确')
    // Without `tries` the count starts from 0 again, so the same digits are accepted.
    bankState(b.state).codes[1] = { code: right, at: Date.now() }
    expect((await me(joinPayUnbind, { id: 1, captcha: right })).code).toBe(0)
  })

  it('a channel unbinds once; the general endpoint refuses the channels that have their own', async () => {
    const { as } = setup()
    const me = as(1)
    expect((await me(unionPayUnbind, { id: 1 })).code).toBe(0)
    expect((await me(unionPayUnbind, { id: 1 })).msg).toBe('该银行卡未绑定此通道')
    expect((await me(unbind, { id: 1, addons: 'JoinPay' })).code).not.toBe(0)
    // HuifuPay passes the check on the channel name and is refused by its entry, seeded with
    // `is_sign` 0.
    expect((await me(unbind, { id: 1, addons: 'HuifuPay' })).msg).toBe('该银行卡未绑定此通道')
  })
})
