import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { startE2E, type E2E } from './support'

let e2e: E2E

beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => {
  await e2e?.close()
})

const LOGIN = '.kit-page[data-route="pages/public/login"]'

describe('an address asked for during the start', () => {
  it('after "同意" a newly asked address is kept: a reload at once opens it', async () => {
    const { page, context } = await e2e.newPage({ consent: false })
    // every address the app writes, with the one it writes over
    await context.addInitScript(() => {
      const w = window as unknown as { __writes: string[] }
      w.__writes = []
      const replace = history.replaceState.bind(history)
      history.replaceState = (data, unused, url) => {
        w.__writes.push(`${location.hash} <- ${String(url)}`)
        replace(data, unused, url)
      }
    })
    // the start's page code is held until the member has asked for another address
    const held: Route[] = []
    await page.route('**/assets/HomeIndex-*.js', (route) => void held.push(route))
    await page.goto(e2e.base)
    await page.locator('.privacy-consent__accept').click()
    // the stack is drawn in the same turn as the start reads the address
    await page.locator('.kit-stack').waitFor({ state: 'attached' })
    await expect.poll(() => held.length).toBeGreaterThan(0)
    await page.evaluate(() => (location.hash = '#/pages/public/login'))
    for (const r of held) await r.continue()
    await page.unroute('**/assets/HomeIndex-*.js')
    await page.locator(LOGIN).waitFor()
    const writes = await page.evaluate(() => (window as unknown as { __writes: string[] }).__writes)
    expect(writes.filter((w) => w.startsWith('#/pages/public/login <-'))).toEqual([
      '#/pages/public/login <- #/pages/public/login',
    ])
    await page.reload()
    await page.locator(LOGIN).waitFor()
    expect(page.url()).toMatch(/#\/pages\/public\/login$/)
    await context.close()
  })
})
