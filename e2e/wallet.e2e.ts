/*
 * Follows one recharge through the wallet: sign in, read the balance, pay through the demo
 * channel, then check the success page, the new balance and the record. useE2E seeds the demo data
 * again before each test, which is what makes the exact amounts dependable.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { outsideRequests, useE2E } from './support'

const e2e = useE2E()

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const HOME = page$('plugins/pages/assets/balance/index')
const RECHARGE = page$('plugins/pages/center/recharge/recharge')
const SUCCESS = page$('plugins/recharge_balance/success')
const LIST = page$('plugins/pages/assets/balance/list')

/**
 * Returns only once the login has written a token to localStorage. Without that wait the caller's
 * next goto could open the wallet before the sign-in had finished.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(`${e2e.base}#/pages/public/login`)
  const login = page.locator(page$('pages/public/login'))
  await login.locator('.login__mobile input').fill('13800000001')
  await login.locator('.login__password input').fill('demo123')
  await login.locator('.login__submit').click()
  await page.waitForFunction(() => !!localStorage.getItem('token'))
}

describe('wallet', () => {
  it('a member recharges 50 through the demo channel, lands on the success page, and sees the balance and the record', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)
    await page.goto(`${e2e.base}#/plugins/pages/assets/balance/index`)
    const home = page.locator(HOME)
    // The seeded balance is the base for the sums below: 100.00 plus the 50 tile gives 150.00, on
    // the wallet page and again in the record.
    await expect.poll(() => home.locator('.balance__now').textContent()).toBe('100.00')

    await home.locator('.balance__btn--recharge').click()
    const recharge = page.locator(RECHARGE)
    await recharge.locator('.recharge__tile', { hasText: '50元' }).click()
    await recharge.locator('.kp-payment__method[data-key="200-demo_h5"]').click()
    await recharge.locator('.com-button', { hasText: '立即充值' }).click()

    // the outside channel, then back to the recharge page, whose poll finds the trade paid
    await page.getByRole('button', { name: '确认支付' }).click()
    await page.locator(SUCCESS).waitFor()
    expect(page.url()).toMatch(/#\/plugins\/recharge_balance\/success$/)
    // getItem gives null for an absent key, so the stored trade number must already be gone when
    // the success page shows; this is a single read with no retry.
    expect(await page.evaluate(() => localStorage.getItem('rechargeTradeNo'))).toBeNull()

    await page.locator(SUCCESS).locator('.com-button', { hasText: '查看余额' }).click()
    // Polled because a read taken too early could still find the old 100.00.
    await expect.poll(() => page.locator(HOME).locator('.balance__now').textContent()).toBe('150.00')
    await page.locator(HOME).locator('.balance__entry', { hasText: '充值记录' }).click()
    // Only the top row is checked, so the list must put the newest record first.
    const first = page.locator(LIST).locator('.records__row').first()
    await expect.poll(() => first.locator('.records__amount').textContent()).toBe('+¥50.00')
    expect(await first.locator('.records__after').textContent()).toBe('账户余额: ¥150.00')
    expect(outsideRequests(e2e.requests)).toEqual([])
    await context.close()
  })
})
