/*
 * Checks what a newcomer meets: the privacy consent at first start, and signing in from a page
 * that needs returning to. One server is started for the file, while each test gets its own
 * browser context from newPage and closes it, so what one test accepts or stores does not reach
 * the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { outsideRequests, startE2E, type E2E } from './support'

let e2e: E2E

beforeAll(async () => {
  e2e = await startE2E()
})
// e2e stays undefined when startE2E fails, and the optional call keeps that first error from being
// followed by a second one here.
afterAll(async () => {
  await e2e?.close()
})

describe('first start and sign-in', () => {
  it('asks the privacy consent once; "同意" starts the app and a reload does not ask again', async () => {
    const { page, context } = await e2e.newPage({ consent: false })
    await page.goto(e2e.base)
    const dialog = page.locator('.privacy-consent')
    await dialog.waitFor()
    expect(await dialog.locator('.privacy-consent__title').textContent()).toBe('服务协议和隐私政策')
    // No page may be mounted behind the dialog before consent is given.
    expect(await page.locator('.kit-page').count()).toBe(0)
    await page.locator('.privacy-consent__accept').click()
    await page.waitForSelector('.kit-page[data-route="pages/index/index"]')
    await page.reload()
    await page.waitForSelector('.kit-page[data-route="pages/index/index"]')
    expect(await page.locator('.privacy-consent').count()).toBe(0)
    await context.close()
  })

  it('a member signs in on the login page and returns to the page that sent them', async () => {
    const { page, context } = await e2e.newPage()
    await page.goto(`${e2e.base}#/plugins/pages/settings/about`)
    await page.waitForSelector('.kit-page[data-route="plugins/pages/settings/about"]')
    // Changing only the hash opens the login page over the about page without a reload, which
    // leaves a page to return to.
    await page.evaluate(() => {
      window.location.hash = '#/pages/public/login'
    })
    const login = page.locator('.kit-page[data-route="pages/public/login"]')
    await login.waitFor()
    await login.locator('.login__mobile input').fill('13800000001')
    await login.locator('.login__password input').fill('wrong')
    await login.locator('.login__submit').click()
    await page.getByText('账号或密码错误').waitFor()
    // Only the password is entered again, so the failed attempt must have kept the mobile number.
    await login.locator('.login__password input').fill('demo123')
    await login.locator('.login__submit').click()
    // A length of 1 means the login page has left the document, not merely been hidden, and that
    // the about page was not opened a second time.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('.kit-page').length === 1 &&
        !!document.querySelector('.kit-page[data-route="plugins/pages/settings/about"]'),
    )
    const token = await page.evaluate(() => localStorage.getItem('token'))
    expect(token).toBeTruthy()
    await context.close()
    expect(outsideRequests(e2e.requests)).toEqual([])
  })
})
