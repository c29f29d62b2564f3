/*
 * Follows a promoter's commission figures across three stacked pages: the user centre, the
 * promotion centre and the withdrawal records. It checks that the pages agree, filters the log,
 * then raises the balance in the backend while the records page is on top. Coming back must
 * refresh the figures yet keep the chosen filter and its log. The steps build on one another: the
 * page stack and the first total read are used until near the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { promotionData } from '../demo-backend/areas/promotion.ts'
import { outsideRequests, startE2E, type E2E } from './support'

let e2e: E2E

beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => {
  await e2e?.close()
})

const USER = '.kit-page[data-route="pages/user/index"]'
const CENTRE = '.kit-page[data-route="plugins/public/promotion/index"]'
const CASH = '.kit-page[data-route="plugins/public/promotion/cash"]'

/**
 * Opens the user centre first and the login page over it, so that a successful login falls back to
 * the user centre alone.
 */
async function signIn(page: Page) {
  await page.goto(`${e2e.base}#/pages/user/index`)
  await page.waitForSelector(USER)
  await page.evaluate(() => {
    window.location.hash = '#/pages/public/login'
  })
  const login = page.locator('.kit-page[data-route="pages/public/login"]')
  await login.waitFor()
  await login.locator('.login__mobile input').fill('13800000001')
  await login.locator('.login__password input').fill('demo123')
  await login.locator('.login__submit').click()
  // Both conditions are needed: the user centre is in the DOM under the login page too, so only a
  // count of one shows that the login page has closed.
  await page.waitForFunction(
    (sel) => document.querySelectorAll('.kit-page').length === 1 && !!document.querySelector(sel),
    USER,
  )
}

describe('promotion centre road', () => {
  it('a promoter opens the centre from the user centre, filters the log, opens the withdrawal records and comes back to fresh figures', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page)

    const entry = page.locator(`${USER} .decorate-commission-info__button`)
    await entry.scrollIntoViewIfNeeded()
    // Makes figures from different pages comparable by dropping commas and outer spaces: 1,234.50
    // becomes 1234.50. Missing text becomes an empty string.
    const figure = (t: string | null) => (t ?? '').replace(/,/g, '').trim()
    const mine = page.locator(`${USER} .decorate-commission-info__value`)
    // The page may show 0.00 before the member's figures arrive, so the test waits for another
    // value. The member's total must therefore not be zero.
    await expect.poll(async () => figure(await mine.first().textContent())).not.toBe('0.00')
    // The three values are taken by position, so this relies on the page drawing total,
    // withdrawable and withdrawn in that order.
    const [userTotal, userAvailable, userWithdrawn] = (await mine.allTextContents()).map(figure)
    await entry.tap()
    const centre = page.locator(CENTRE)
    await centre.waitFor()
    await centre.locator('.promotion__entry').first().waitFor()
    expect(await centre.locator('.promotion__title').textContent()).toBe('推广中心')
    const total = centre.locator('.promotion__total')
    const before = (await total.textContent())!.trim()
    // the user centre and the promotion centre show one member's same figures
    expect(figure(before)).toBe(userTotal)
    const cell = (name: string) => centre.locator(`[data-cell="${name}"] .promotion__cell-val`).textContent()
    expect(figure(await cell('commission'))).toBe(userAvailable)
    expect(figure(await cell('cash'))).toBe(userWithdrawn)
    expect(await centre.locator('.promotion__entry').count()).toBe(2)

    // the time filter: "近30天" reloads the log from page 1, one entry per page
    await centre.locator('.promotion__time').tap()
    const option = page.locator('.van-picker-column__item', { hasText: '近30天' })
    await option.waitFor()
    // The wait starts before the option is confirmed, or a quick request could be missed.
    const asked = page.waitForRequest(
      (r) => r.url().includes('/api/v1/promotion/commission-list') && r.url().includes('time_type=2'),
    )
    await option.tap()
    await page.locator('.van-picker__confirm').tap()
    const url = new URL((await asked).url())
    // A new filter must restart the paging. The limit of 1 is also why the log is expected to
    // shrink from two entries to one.
    expect([url.searchParams.get('page'), url.searchParams.get('limit')]).toEqual(['1', '1'])
    await expect.poll(() => centre.locator('.promotion__time').textContent()).toContain('近30天')
    await expect.poll(() => centre.locator('.promotion__entry').count()).toBe(1)

    // "提现明细" and back: the centre asks its record again and shows the new figures
    await centre.locator('[data-shortcut="提现明细"]').tap()
    const cash = page.locator(CASH)
    await cash.locator('.cash__record').first().waitFor()
    expect(await cash.locator('.kp-tabs__tab--active').textContent()).toContain('全部')
    // the records and the centre read the same withdrawable figure
    const withdrawable = (await centre
      .locator('[data-cell="commission"] .promotion__cell-val')
      .textContent())!
    expect((await cash.locator('.cash__commission').textContent())!.trim()).toBe(withdrawable.trim())
    // 1.00 of commission settles while the member reads the records
    promotionData(e2e.server.backend.state).balances.get(1)!.available += 100
    await page.goBack()
    // Two pages are left once the records page is gone: the promotion centre and the user centre
    // under it.
    await page.waitForFunction(() => document.querySelectorAll('.kit-page').length === 2)
    // The new figures arrive after the page is shown again, so the test polls until the total
    // differs from the first reading.
    await expect.poll(async () => (await total.textContent())!.trim()).not.toBe(before)
    // The 100 added above counts hundredths, so a total of 12.50 must now read 13.50. toBeCloseTo
    // absorbs the rounding error of adding decimals.
    expect(Number((await total.textContent())!.trim())).toBeCloseTo(Number(before) + 1, 2)
    // the filter and the log stay as they were
    expect(await centre.locator('.promotion__time').textContent()).toContain('近30天')
    expect(await centre.locator('.promotion__entry').count()).toBe(1)

    // the centre's own back button returns to the user centre
    await centre.locator('.promotion__back').tap()
    await page.waitForFunction(
      (sel) => document.querySelectorAll('.kit-page').length === 1 && !!document.querySelector(sel),
      USER,
    )
    await context.close()
    expect(outsideRequests(e2e.requests)).toEqual([])
  })
})
