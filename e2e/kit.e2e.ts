/*
 * Drives the app in a real browser and checks that its stack of .kit-page elements follows the URL
 * hash: a new hash puts a page on top, browser back takes it off, and a deep link starts a stack
 * of its own.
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

describe('page stack in the browser', () => {
  it('opens the entry page, follows the hash, pops on browser back, opens deep links', async () => {
    const { page, context } = await e2e.newPage()
    await page.goto(e2e.base)
    await page.waitForSelector('.kit-page[data-route="pages/index/index"]')
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)

    // a second page over the first, from the app
    await page.evaluate(() => {
      window.location.hash = '#/plugins/pages/settings/about'
    })
    await page.waitForSelector('.kit-page[data-route="plugins/pages/settings/about"]')
    expect(await page.locator('.kit-page').count()).toBe(2)
    await page.goBack()
    // The app may drop the page a moment after goBack resolves, so the count is polled, not read
    // once.
    await page.waitForFunction(() => document.querySelectorAll('.kit-page').length === 1)
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)

    // a deep link opens its page alone
    const deep = await context.newPage()
    // This tab comes from the context, not from e2e.newPage, so the listener adds its requests to
    // the list checked at the end.
    deep.on('request', (r) => e2e.requests.push(r.url()))
    await deep.goto(`${e2e.base}#/plugins/pages/settings/about`)
    await deep.waitForSelector('.kit-page[data-route="plugins/pages/settings/about"]')
    expect(await deep.locator('.kit-page').count()).toBe(1)
    await context.close()
    expect(outsideRequests(e2e.requests)).toEqual([])
  })
})
