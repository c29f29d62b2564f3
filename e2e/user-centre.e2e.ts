/*
 * Walks one guest through the user centre on a phone-sized page: the tab bar, the sign-in card,
 * the login page, back to the member's own card, then the order list. One server and browser serve
 * the file, started before the test and closed after it. Nothing reseeds the demo data here, so
 * the expected values rest on the state the server starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { outsideRequests, startE2E, type E2E } from './support'

let e2e: E2E

beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => {
  // When the start fails, e2e is still undefined; the optional call then lets this hook end
  // without an error of its own on top of the first.
  await e2e?.close()
})

const USER = '.kit-page[data-route="pages/user/index"]'

describe('user centre roads', () => {
  it('a guest taps "我的", signs in from the card and comes back to their own card; unpaid orders open on their tab', async () => {
    const { page, context } = await e2e.newPage()
    await page.goto(e2e.base)
    await page.locator('.kit-page[data-route="pages/index/index"] .u-tabbar__item', { hasText: '我的' }).tap()
    await page.waitForSelector(`${USER} .member-identity__login`)
    expect(page.url()).toMatch(/#\/pages\/user\/index$/)
    await page.locator(`${USER} .member-identity__login`).tap()

    const login = page.locator('.kit-page[data-route="pages/public/login"]')
    await login.waitFor()
    await login.locator('.login__mobile input').fill('13800000001')
    await login.locator('.login__password input').fill('demo123')
    await login.locator('.login__submit').tap()

    await page.waitForSelector(`${USER} .member-identity__name`)
    const card = page.locator(`${USER} [data-block="member-info"]`)
    // This poll waits for the member's data to reach the card; the level and invite code below are
    // read once, without a retry, and lean on it.
    await expect.poll(() => card.locator('.member-identity__name').textContent()).toContain('演示会员')
    expect(await card.locator('.member-identity__level-name').textContent()).toBe('普通会员')
    expect(await card.locator('.member-identity__invite').textContent()).toContain('邀请码: VM0001')
    // the asset counters come from the member record the page asked for with the card's settings
    await expect.poll(() => card.locator('.kp-card-swiper__entry').first().textContent()).toBe('500积分')

    const unpaid = page.locator(
      `${USER} .diy-order-icon-group .order-state-icons__item[data-state="wait_pay"]`,
    )
    await unpaid.scrollIntoViewIfNeeded()
    await unpaid.tap()
    await page.waitForSelector('.kit-page[data-route="plugins/pages/order/list"]')
    // The wait_pay icon has to land on tab index 1, and the closing anchor rejects further query
    // parameters.
    expect(page.url()).toMatch(/#\/plugins\/pages\/order\/list\?tabIndex=1$/)
    expect(outsideRequests(e2e.requests)).toEqual([])
    await context.close()
  })
})
