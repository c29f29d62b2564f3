/*
 * Drives the store sign-in through the whole demo back end in test mode and checks how wrong
 * passwords are counted, locked and forgotten. Each attempt first asks for a captcha and then
 * posts it with the name and password, so the password is what decides the outcome. Only the
 * replies are compared; the failure table is never read directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { createBackend } from '../app.ts'
import type { ApiReply } from '../types.ts'
import { allAreas } from './index.ts'
import {
  LOGIN_LOCK_MS,
  LOGIN_LOCKED_MSG,
  LOGIN_MAX_FAILS,
  TEST_CAPTCHA,
  TEST_STORE_PASSWORD,
} from './store.ts'

// Runs after a failed test too, so a frozen date can't leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

function storeBackend() {
  const backend = createBackend({ testMode: true, areas: allAreas })
  const call = async (path: string, method = 'GET', body: unknown = {}): Promise<ApiReply<any>> => {
    const res = await backend.handle({ method, path, query: {}, body, headers: {} })
    if (res.kind !== 'reply') throw new Error('no reply')
    return JSON.parse(res.body)
  }
  /** one sign-in with a fresh picture code */
  const login = async (username: string, password: string) => {
    // The handler deletes a captcha at its first use, so reusing a key would answer with the
    // captcha error before any password is looked at.
    const { captcha_key } = (await call(API_PATHS.Store.adminCaptcha)).data
    return call(API_PATHS.Store.adminLogin, 'POST', {
      username,
      password,
      captcha: TEST_CAPTCHA,
      captcha_key,
    })
  }
  return { login }
}

describe('store sign-in: wrong passwords', () => {
  it.each(['store01', 'nobody'])(
    'account %s: after the last allowed wrong password even the right one is refused, until the wait is over',
    async (username) => {
      // Only Date is replaced: the lock reads Date.now(), which now moves only through
      // setSystemTime.
      vi.useFakeTimers({ toFake: ['Date'] })
      const { login } = storeBackend()
      for (let i = 1; i < LOGIN_MAX_FAILS; i++)
        expect((await login(username, 'guess' + i)).msg).toBe('账号或密码错误')
      expect((await login(username, 'guess')).msg).toBe(LOGIN_LOCKED_MSG)
      // An unknown account has no right password, so it repeats a wrong one.
      const right = () => login(username, username === 'store01' ? TEST_STORE_PASSWORD : 'guess')
      expect((await right()).msg).toBe(LOGIN_LOCKED_MSG)
      vi.setSystemTime(Date.now() + LOGIN_LOCK_MS - 1000)
      expect((await right()).msg).toBe(LOGIN_LOCKED_MSG)
      // Exactly LOGIN_LOCK_MS after the fifth failure, which the handler's >= already counts as
      // over. The refusals in between did not restart the wait.
      vi.setSystemTime(Date.now() + 1000)
      if (username === 'store01') expect((await right()).code).toBe(0)
      else expect((await right()).msg).toBe('账号或密码错误')
    },
  )

  it('a right password clears the count; one account’s wrong passwords leave another alone', async () => {
    const { login } = storeBackend()
    for (let i = 1; i < LOGIN_MAX_FAILS; i++) await login('store01', 'guess')
    expect((await login('store01', TEST_STORE_PASSWORD)).code).toBe(0)
    // Four more failures: had the success not cleared the count, the first of these would be the
    // fifth and answer with the lock message.
    for (let i = 1; i < LOGIN_MAX_FAILS; i++)
      expect((await login('store01', 'guess')).msg).toBe('账号或密码错误')
    for (let i = 0; i < LOGIN_MAX_FAILS; i++) await login('other', 'guess')
    expect((await login('store01', TEST_STORE_PASSWORD)).code).toBe(0)
  })
})
