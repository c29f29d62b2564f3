/*
 * Follows a changed nickname across two pages: a member signs in from the user centre, edits the
 * name in the profile form, and must see the new one on the user centre afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { outsideRequests, startE2E, type E2E } from './support'

let e2e: E2E

beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => {
  await e2e?.close()
})

const USER = '.kit-page[data-route="pages/user/index"]'
const PROFILE = '.kit-page[data-route="plugins/pages/settings/userInfo"]'

describe('profile road', () => {
  it('a member opens the profile from the user centre, changes the name, saves, and the user centre shows it', async () => {
    const { page, context } = await e2e.newPage()
    await page.goto(`${e2e.base}#/pages/user/index`)
    await page.locator(`${USER} .member-identity__login`).tap()
    const login = page.locator('.kit-page[data-route="pages/public/login"]')
    await login.locator('.login__mobile input').fill('13800000001')
    await login.locator('.login__password input').fill('demo123')
    await login.locator('.login__submit').tap()
    // A locator is looked up anew at each use, so this one still serves after the save, even if
    // the name element has been redrawn.
    const name = page.locator(`${USER} [data-block="member-info"] .member-identity__name`)
    await expect.poll(() => name.textContent()).toContain('演示会员')

    await name.tap()
    const form = page.locator(PROFILE)
    await form.waitFor()
    const nickname = form.locator('.profile__nickname')
    // Waits until the form holds the stored name; text typed sooner could be overwritten when that
    // name arrives.
    await expect.poll(() => nickname.inputValue()).toBe('演示会员')
    expect(await form.locator('.profile__mobile').textContent()).toContain('138****0001')
    await nickname.fill('小维')
    await form.locator('.profile__save').tap()

    // The test never goes back by itself, so saving must close the form. Detached means gone from
    // the DOM, not merely hidden.
    await page.locator(PROFILE).waitFor({ state: 'detached' })
    expect(page.url()).toMatch(/#\/pages\/user\/index$/)
    await expect.poll(() => name.textContent()).toContain('小维')
    expect(outsideRequests(e2e.requests)).toEqual([])
    await context.close()
  })
})
