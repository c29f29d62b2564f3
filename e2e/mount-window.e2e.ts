import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { startE2E, type E2E } from './support'

let e2e: E2E

beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => {
  await e2e?.close()
})

const HOME = '.kit-page[data-route="pages/index/index"]'
const GROUP = '.decoration-item[data-block="decorate-commodity-group"]'
const LOADS = 20

/**
 * Whether the first goods group of a home page draws its cards without a
 * scroll, and where it stands in the page's scroller. A group the mounting
 * window takes in draws within a second; one it leaves out waits for a scroll
 * that never comes, so the wait is long and only a missed group sits it out.
 */
async function firstGroup(home: Locator) {
  const group = home.locator(GROUP).first()
  const drawn = await group
    .locator('.diy-goods-item')
    .first()
    .waitFor({ timeout: 20_000 })
    .then(() => true)
    .catch(() => false)
  const where = await group.evaluate((el) => {
    const body = el.closest('.kit-page__body') as HTMLElement
    const top = el.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop
    return { top: Math.round(top), screen: body.clientHeight, scrolled: body.scrollTop }
  })
  return { drawn, ...where }
}

describe('the home page mounts one screen ahead', () => {
  it(
    'draws the first goods group, below the first screen, on every cold load without a scroll',
    async () => {
      const missed: string[] = []
      for (let load = 1; load <= LOADS; load++) {
        const { page, context } = await e2e.newPage()
        await page.goto(`${e2e.base}#/pages/index/index`)
        const group = await firstGroup(page.locator(HOME))
        expect(group.scrolled).toBe(0)
        if (!group.drawn) missed.push(`load ${load}: the group at ${group.top}px waits`)
        else {
          // the case this guards: past the first screen, inside the next one
          expect(group.top).toBeGreaterThan(group.screen)
          expect(group.top).toBeLessThan(2 * group.screen)
        }
        await context.close()
      }
      expect(missed).toEqual([])
    },
    30_000 * LOADS,
  )

  it('draws it as well when the home page opens again with every block already loaded', async () => {
    // the blocks above draw at their full height at once: no moment where they are
    // still empty lets the group slip into the screen itself
    const { page, context } = await e2e.newPage()
    await page.goto(`${e2e.base}#/pages/index/index`)
    expect((await firstGroup(page.locator(HOME))).drawn).toBe(true)
    await page.evaluate(() => (location.hash = '#/pages/public/login'))
    await page.locator('.kit-page[data-route="pages/public/login"]').waitFor()
    await page.evaluate(() => (location.hash = '#/pages/index/index'))
    await expect.poll(() => page.locator(HOME).count()).toBe(2)
    const again = await firstGroup(page.locator(HOME).last())
    expect(again).toMatchObject({ drawn: true, scrolled: 0 })
    expect(again.top).toBeGreaterThan(again.screen)
    await context.close()
  })
})
