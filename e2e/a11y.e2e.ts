import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { AxeBuilder } from '@axe-core/playwright'
import { scrollUntil, signedInPage, useE2E, type E2E } from './support'

const e2e = useE2E()

const page$ = (route: string) => `.kit-page[data-route="${route}"]`

/**
 * The theme's own colours (grey #999 text, white on the brand red, the tab bar's
 * grey) are the mall's configured look and stay as they are; every other
 * critical or serious finding fails.
 */
const KEPT_RULES = ['color-contrast']

interface Case {
  name: string
  /** signs in as this demo member first (none: a guest) */
  member?: string
  open: (page: Page, e2e: E2E) => Promise<void>
}

async function go(page: Page, e2e: E2E, hash: string, ready: string): Promise<void> {
  await page.goto(`${e2e.base}#/${hash}`)
  await page.locator(ready).first().waitFor()
}

/** The goods page of goods 3, its buy button and the attribute pop-up, open. */
async function openAttributes(page: Page, e2e: E2E): Promise<void> {
  await go(
    page,
    e2e,
    'plugins/pages/goods/detail?proId=3',
    `${page$('plugins/pages/goods/detail')} .kp-submit-bar__btn[data-type="buy"]`,
  )
  await page.locator('.kp-submit-bar__btn[data-type="buy"]').tap()
  await page.locator('.kp-goods-attr__buy').waitFor()
}

/** Goods 3 bought through its attribute pop-up: the submit page, the pop-up closed. */
async function openSubmit(page: Page, e2e: E2E): Promise<void> {
  await openAttributes(page, e2e)
  await page.locator('.kp-goods-attr__buy').tap()
  await page.locator(`${page$('plugins/pages/order/submit')} .order-shop`).waitFor()
  await page.locator('.kp-goods-attr__buy').waitFor({ state: 'hidden' })
}

const CASES: Case[] = [
  {
    name: 'home',
    open: async (page, e2e) => {
      await go(page, e2e, 'pages/index/index', `${page$('pages/index/index')} .u-tabbar`)
      // the blocks below the first screen mount as they come near: bring the goods in
      await scrollUntil(page, `${page$('pages/index/index')} .diy-goods-item`)
    },
  },
  {
    name: 'goods page',
    open: (page, e2e) =>
      go(
        page,
        e2e,
        'plugins/pages/goods/detail?proId=3',
        `${page$('plugins/pages/goods/detail')} .kp-submit-bar__btn[data-type="buy"]`,
      ),
  },
  {
    name: 'login',
    open: (page, e2e) => go(page, e2e, 'pages/public/login', `${page$('pages/public/login')} .login__submit`),
  },
  {
    name: 'user centre',
    member: '13800000001',
    open: (page, e2e) =>
      go(page, e2e, 'pages/user/index', `${page$('pages/user/index')} .member-identity__name`),
  },
  {
    name: 'order list',
    member: '13800000003',
    open: (page, e2e) =>
      go(page, e2e, 'plugins/pages/order/list', `${page$('plugins/pages/order/list')} .order-list__card`),
  },
  {
    name: 'addresses',
    member: '13800000001',
    open: (page, e2e) =>
      go(
        page,
        e2e,
        'plugins/pages/settings/address',
        `${page$('plugins/pages/settings/address')} .address-list__item`,
      ),
  },
  {
    name: 'balance',
    member: '13800000001',
    open: async (page, e2e) => {
      await go(
        page,
        e2e,
        'plugins/pages/assets/balance/index',
        `${page$('plugins/pages/assets/balance/index')} .balance__now`,
      )
      await expect.poll(() => page.locator('.balance__now').textContent()).toBe('100.00')
    },
  },
  { name: 'submit page', member: '13800000001', open: openSubmit },
  { name: 'goods page with its attribute pop-up', member: '13800000001', open: openAttributes },
  {
    name: 'submit page with its payment methods',
    member: '13800000001',
    open: async (page, e2e) => {
      await openSubmit(page, e2e)
      const submit = page.locator(page$('plugins/pages/order/submit'))
      await submit.locator('[data-pay]').tap()
      await submit.locator('.kp-payment-popup .kp-payment__method[data-key="5-balance"]').waitFor()
    },
  },
]

/** Rules the pages meet at every impact: zoom is on, and every page's content sits in its landmarks. */
const LANDMARK_RULES = [
  'meta-viewport',
  'meta-viewport-large',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'region',
]

/**
 * Drawn elements of the pages that listen to taps (Vue keeps an element's listeners
 * under a symbol named "_vei") that are no control to assistive technology:
 * not a native control, without a role, and not inside a control whose part
 * they are.
 */
function tapsWithoutControl(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const ROLES = ['button', 'link', 'tab', 'switch', 'checkbox', 'radio', 'menuitem', 'option']
    const CONTROL = ['button', 'a[href]', 'input', 'select', 'textarea', 'label', 'summary']
      .concat(ROLES.map((r) => `[role="${r}"]`))
      .join(', ')
    const out: string[] = []
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.kit-page *'))) {
      const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
      const listeners = key && (el as unknown as Record<symbol, Record<string, unknown>>)[key]
      if (!listeners?.onClick || !el.getClientRects().length) continue
      if (el.matches(CONTROL) || el.parentElement?.closest(CONTROL)) continue
      // a pop-up's backdrop: a tap on it does what the pop-up's close button does
      if (el.classList.contains('van-overlay')) continue
      // a Vant part that listens around the control it holds (the nav bar's left side)
      if ([...el.classList].some((c) => c.startsWith('van-')) && el.querySelector(CONTROL)) continue
      out.push(
        `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}: ${(el.textContent ?? '').trim().slice(0, 20)}`,
      )
    }
    return out
  })
}

describe('every member can use the pages', () => {
  it.each(CASES)(
    '$name: no critical or serious axe finding, zoom on, landmarks, taps are controls',
    async ({ member, open }) => {
      const { page, close } = member
        ? await signedInPage(e2e, member, 'demo123')
        : await e2e.newPage().then(({ page, context }) => ({ page, close: () => context.close() }))
      try {
        await open(page, e2e)
        const results = await new AxeBuilder({ page }).analyze()
        const findings = results.violations
          .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !KEPT_RULES.includes(v.id))
          .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
        expect(findings).toEqual([])
        const landmarks = results.violations
          .filter((v) => LANDMARK_RULES.includes(v.id))
          .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
        expect(landmarks).toEqual([])
        expect(await tapsWithoutControl(page)).toEqual([])
      } finally {
        await close()
      }
    },
  )

  it('a keyboard scrolls the user centre and opens its entries and tabs', async () => {
    const { page, close } = await signedInPage(e2e)
    try {
      const user = page$('pages/user/index')
      await go(page, e2e, 'pages/user/index', `${user} .member-identity__name`)
      const body = page.locator(`${user} main.kit-page__body`)
      await body.focus()
      await page.keyboard.press('PageDown')
      await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

      await page
        .locator(`${user} .diy-order-icon-group .order-state-icons__item[data-state="wait_pay"]`)
        .focus()
      await page.keyboard.press('Enter')
      await page.locator(page$('plugins/pages/order/list')).waitFor()
      expect(page.url()).toMatch(/order\/list\?tabIndex=1$/)

      await page.goto(`${e2e.base}#/pages/index/index`)
      const tab = page.locator(`${page$('pages/index/index')} nav .u-tabbar__item`, { hasText: '我的' })
      await tab.focus()
      await page.keyboard.press('Enter')
      await page.locator(`${user} .member-identity__name`).waitFor()
    } finally {
      await close()
    }
  })
})
