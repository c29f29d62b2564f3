/*
 * Holds the app's page stack and the browser's history to the same story when they could drift
 * apart: a back and an open in the same moment, awkward characters in a query, and a forward into
 * a closed page. The stack is read from the page elements in the document and compared with the
 * address. History moves are asynchronous, so the tests poll or wait for the settled state before
 * the single reads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { outsideRequests, scrollUntil, startE2E, type E2E } from './support'

let e2e: E2E

beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => {
  await e2e?.close()
})

const HOME = '.kit-page[data-route="pages/index/index"]'
const ABOUT = '.kit-page[data-route="plugins/pages/settings/about"]'
const GOODS = '.kit-page[data-route="plugins/pages/goods/detail"]'
const GOODS_3_TITLE = `${HOME} .diy-goods-item[data-goods-id="3"] .diy-goods-title`

/**
 * Runs inside the browser through page.evaluate, so it may use only the document. Routes come in
 * document order, with the bottom page of the stack first.
 */
const routes = () =>
  [...document.querySelectorAll('.kit-page')].map((e) => (e as HTMLElement).dataset.route ?? '')

describe('page stack and the browser history', () => {
  it('a back and an open asked together keep the opened page, and the address and back button follow it', async () => {
    const { page, context } = await e2e.newPage()
    await page.goto(e2e.base)
    await scrollUntil(page, GOODS_3_TITLE)
    await page.evaluate(() => {
      window.location.hash = '#/plugins/pages/settings/about'
    })
    await page.waitForSelector(ABOUT)
    // the about page's back button, then at once a goods link of the home page below it
    await page.evaluate(
      ([about, goods]) => {
        ;(document.querySelector(`${about} .kit-navbar__back`) as HTMLElement).click()
        ;(document.querySelector(goods) as HTMLElement).click()
      },
      [ABOUT, GOODS_3_TITLE] as const,
    )
    await page.waitForSelector(GOODS)
    // wait for the settled state itself, however long the browser's history move takes
    await expect
      .poll(() => page.evaluate(routes))
      .toEqual(['pages/index/index', 'plugins/pages/goods/detail'])
    await expect.poll(() => page.url()).toMatch(/#\/plugins\/pages\/goods\/detail\?proId=3$/)
    // One step back has to reach the home page, so the closed about page must have left no entry
    // of its own in between.
    await page.goBack()
    await page.waitForFunction(() => document.querySelectorAll('.kit-page').length === 1)
    expect(await page.evaluate(routes)).toEqual(['pages/index/index'])
    expect(page.url()).toMatch(/#\/pages\/index\/index$/)
    await context.close()
  })

  // Each query breaks a simple way of reading an address: the final "5%" is not valid
  // percent-encoding and makes decodeURIComponent throw, "a#b" brings a second hash sign and
  // "x?y=1" a second question mark, and unicode may come back encoded.
  it.each([
    ['a percent sign', 'q=100%25&r=5%'],
    ['a "#" and a "?"', 'h=a#b&w=x?y=1'],
    ['unicode text', 'name=会员中心'],
  ])(
    'a deep link whose query holds %s opens its page alone, and back and forward keep it',
    async (_, query) => {
      const { page, context } = await e2e.newPage()
      await page.goto(e2e.base)
      await page.waitForSelector(HOME)
      await page.evaluate((q) => {
        window.location.hash = `#/plugins/pages/settings/about?${q}`
      }, query)
      await page.waitForSelector(ABOUT)
      expect(await page.evaluate(routes)).toEqual(['pages/index/index', 'plugins/pages/settings/about'])
      await page.goBack()
      await page.waitForFunction(() => document.querySelectorAll('.kit-page').length === 1)
      await page.goForward()
      // no forward into a closed page: the kit moves the address back to the home page,
      // however long that takes on a busy machine, and the stack stays on it
      await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/index$/)
      expect(await page.evaluate(routes)).toEqual(['pages/index/index'])
      // A new tab loads the app afresh at this address, so the stack starts with the about page
      // alone, unlike the hash change above, which put it over the home page.
      const deep = await context.newPage()
      await deep.goto(`${e2e.base}#/plugins/pages/settings/about?${query}`)
      await deep.waitForSelector(ABOUT)
      expect(await deep.evaluate(routes)).toEqual(['plugins/pages/settings/about'])
      await context.close()
      expect(outsideRequests(e2e.requests)).toEqual([])
    },
  )
})
