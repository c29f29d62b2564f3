// Launch the machine's Chromium (Debian's /usr/bin/chromium, or $CHROMIUM_PATH)
// with playwright-core, and serve the built web edition with the demo back end.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page, type Request } from 'playwright-core'
import { startServer, type RunningServer } from '../demo-backend/server.ts'

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('No Chromium found: install Debian chromium or set CHROMIUM_PATH')
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic'],
  })
}

export interface E2E {
  browser: Browser
  server: RunningServer
  base: string
  /** every address the pages asked for */
  requests: string[]
  /** a fresh browser profile; `consent` pre-answers the first-start privacy prompt */
  newPage(opts?: { consent?: boolean }): Promise<{ context: BrowserContext; page: Page }>
  close(): Promise<void>
}

const distDir = fileURLToPath(new URL('../dist/', import.meta.url))

export async function startE2E(): Promise<E2E> {
  if (!existsSync(`${distDir}index.html`)) throw new Error('dist/ is missing: run npm run build first')
  const server = await startServer({ port: 0, distDir, testMode: true })
  const browser = await launchBrowser()
  const requests: string[] = []
  return {
    browser,
    server,
    base: server.url,
    requests,
    async newPage(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: true,
        isMobile: true,
        locale: 'zh-CN',
      })
      if (opts.consent !== false) {
        await context.addInitScript(() => {
          // the kit's storage keeps typed values as JSON behind this marker
          if (!localStorage.getItem('privacyConsent'))
            localStorage.setItem('privacyConsent', '\u0001json:true')
        })
      }
      const page = await context.newPage()
      page.on('request', (r: Request) => requests.push(r.url()))
      page.on('pageerror', (e) => console.error('[page error]', e.message))
      return { context, page }
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/**
 * The web edition and demo back end for one test file: started before its
 * tests, closed after them, with the demo data seeded again before each test.
 */
export function useE2E(): E2E {
  const e2e = {} as E2E
  beforeAll(async () => {
    Object.assign(e2e, await startE2E())
  })
  afterAll(async () => {
    await e2e.close?.()
  })
  beforeEach(() => {
    e2e.server.backend.reset()
  })
  return e2e
}

/** Only the demo server's own origin (and inline data) may be asked for. */
export function outsideRequests(requests: string[]): string[] {
  return requests.filter((u) => !/^(data:|blob:|about:)/.test(u) && !/^https?:\/\/127\.0\.0\.1[:/]/.test(u))
}

/**
 * Scroll the top page down a screen at a time until `selector` is drawn: the
 * decorated pages mount their blocks as they come near the viewport.
 */
export async function scrollUntil(page: Page, selector: string, maxScreens = 30): Promise<void> {
  for (let i = 0; i < maxScreens; i++) {
    if (await page.locator(selector).count()) break
    await page.evaluate(() => {
      const bodies = document.querySelectorAll('.kit-page .kit-page__body')
      const body = bodies[bodies.length - 1] as HTMLElement | undefined
      body?.scrollBy(0, body.clientHeight)
    })
    await page.waitForTimeout(150)
  }
  await page.locator(selector).first().waitFor()
}

/** Signs in as demo member 1 (13800000001) through the login page. */
export async function signInMember(page: Page, base: string): Promise<void> {
  await page.goto(`${base}#/pages/public/login`)
  const login = page.locator('.kit-page[data-route="pages/public/login"]')
  await login.locator('.login__mobile input').fill('13800000001')
  await login.locator('.login__password input').fill('demo123')
  await login.locator('.login__submit').click()
  await page.waitForFunction(() => !!localStorage.getItem('token'))
}

/** A new page whose storage already holds the token of a demo member signed in through the API. */
export async function signedInPage(
  e2e: E2E,
  mobile = '13800000001',
  password = 'demo123',
): Promise<{ page: Page; close: () => Promise<void> }> {
  const res = await fetch(`${e2e.base}api/v1/passport/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password }),
  })
  const { data } = (await res.json()) as { data: { token: string } }
  const { page, context } = await e2e.newPage()
  await context.addInitScript((token: string) => localStorage.setItem('token', token), data.token)
  return { page, close: () => context.close() }
}

/**
 * On a submit page: taps its pay button, closes the payment pop-up as soon as
 * it offers the wallet, confirms leaving the payment, then opens the address
 * list and comes back without choosing. `submit` is the submit page's selector.
 */
export async function payThenLeaveAndReturn(page: Page, submit: string): Promise<void> {
  const popup = `${submit} .kp-payment-popup`
  await page.locator(`${submit} [data-pay]`).tap()
  await page.locator(`${popup} .kp-payment__method[data-key="5-balance"]`).waitFor()
  await page.locator(`${popup} .kp-payment-popup__close`).tap()
  await page.locator('.kit-modal .van-dialog__confirm').tap()
  await page.locator(`${submit} .order-address__card`).tap()
  await page
    .locator('.kit-page[data-route="plugins/pages/settings/address"] .address-list__item')
    .first()
    .waitFor()
  await page.goBack()
  await page.locator(`${submit} [data-pay]`).waitFor()
}
