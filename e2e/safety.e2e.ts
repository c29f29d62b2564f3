/*
 * Puts script into the places where outside data enters the app, and checks in the browser that it
 * neither runs nor gains the app's origin. The tests share one server, started before the first
 * and stopped after the last, while each opens its own browser context. Hostile values reach the
 * page through the back end's state, through the web view's url parameter, or from a second local
 * server on another origin. Payloads that run leave a number in window.__xss, so undefined means
 * that none did.
 */
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { item, decorationState } from '../demo-backend/areas/decoration.ts'
import { startE2E, type E2E } from './support'

let e2e: E2E

beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => {
  await e2e?.close()
})

/**
 * Each active part writes a different number, so a failure tells which one ran. The plain
 * paragraphs at both ends show that harmless content is kept. The link would run only on a click,
 * which the test never makes, so only the check of the markup covers it.
 */
const PAYLOAD = [
  '<p class="ok">图文详情</p>',
  '<img src="x" onerror="window.__xss = 1">',
  '<script>window.__xss = 2</script>',
  '<a href="javascript:window.__xss = 3" class="bad-link">链接</a>',
  '<svg><animate onbegin="window.__xss = 4" attributeName="x" dur="1s"/></svg>',
  '<p>后文</p>',
].join('')

describe('server data in the browser', () => {
  it('server HTML is shown sanitised: no script, handler or javascript: link survives', async () => {
    const deco = decorationState(e2e.server.backend.state)
    // Written straight into the back end's state, so it has to be there before the page asks for
    // id 9.
    deco.pages[9] = {
      id: 9,
      items: [item('nav', { name: '图文' }), item('graphic-details', { content: PAYLOAD })],
      is_show_bottom_nav: 0,
    }
    const { page, context } = await e2e.newPage()
    await page.goto(`${e2e.base}#/plugins/pages/diy_page/detail?id=9`)
    const rich = page.locator('.kp-rich-text')
    await rich.locator('.ok').waitFor()
    // the picture has failed to load and its error has been handled, and a frame has run the animation
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.kp-rich-text img')].every((img) => (img as HTMLImageElement).complete),
    )
    // One callback still runs before its frame is painted; the second comes a frame later, so a
    // whole frame has passed by then.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // This text comes after the hostile parts, so finding it shows that the cleaning did not cut
    // off the rest of the content.
    expect(await rich.textContent()).toContain('后文')
    const html = await rich.innerHTML()
    expect(html).not.toMatch(/onerror|onbegin|<script|javascript:/i)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    await context.close()
  })

  it('the web view frames only http(s) addresses', async () => {
    const { page, context } = await e2e.newPage()
    await page.goto(`${e2e.base}#/pages/index/webView?url=${encodeURIComponent('javascript:window.__xss=5')}`)
    // the page says it refused the address: what it draws instead of a frame
    await page.waitForSelector(
      '.kit-page[data-route="pages/index/webView"] :is(.web-view-page__note, .web-view-frame__refused)',
    )
    // Counted after the refusal is on screen; before the page is drawn the count would be 0 in any
    // case.
    expect(await page.locator('iframe').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    await context.close()
  })
})

describe('files that are not the app', () => {
  it('an outside page in the web view that sends its frame to a file of the app origin gets no app origin', async () => {
    const app = e2e.base
    // the outside page, on an origin of its own: it sends its frame on to a demo image of the app's origin
    const outside = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end(
        `<!doctype html><script>location.href = ${JSON.stringify(`${app}static/blocks/ad-1.svg`)}</script>`,
      )
    })
    // Port 0 lets the system pick a free port. A different port also makes a different origin,
    // which the test needs for its outside page.
    await new Promise<void>((done) => outside.listen(0, '127.0.0.1', done))
    const { port } = outside.address() as AddressInfo
    try {
      const { page, context } = await e2e.newPage()
      // Init scripts run before a page's own scripts, so the app's origin holds a token that the
      // framed file could read if it were given that origin.
      await context.addInitScript(() => localStorage.setItem('token', 'MEMBER-TOKEN-1'))
      const address = `http://127.0.0.1:${port}/page.html`
      await page.goto(`${app}#/pages/index/webView?url=${encodeURIComponent(address)}`)
      const frameEl = page.locator('iframe.web-view-frame')
      await frameEl.waitFor()
      // chosen for the outside page; popups of the frame inherit it (nothing lets them escape)
      const sandbox = (await frameEl.getAttribute('sandbox')) ?? ''
      // With allow-same-origin present, this attribute does not take the origin away, so the
      // 'null' origin expected below has to come from elsewhere.
      expect(sandbox).toContain('allow-same-origin')
      expect(sandbox).not.toMatch(/escape-sandbox|top-navigation/)
      await expect
        .poll(() => page.frames().some((f) => f.url().endsWith('/static/blocks/ad-1.svg')))
        .toBe(true)
      const framed = page.frames().find((f) => f.url().endsWith('/static/blocks/ad-1.svg'))!
      // Reading localStorage throws in a document with an opaque origin; the catch turns that into
      // 'denied'. A token of null would mean something else: storage that can be read but is
      // empty.
      const seen = await framed.evaluate(() => {
        try {
          return { origin: self.origin, token: localStorage.getItem('token') }
        } catch {
          return { origin: self.origin, token: 'denied' }
        }
      })
      // An opaque origin is reported as the string 'null', hence the quotes.
      expect(seen).toEqual({ origin: 'null', token: 'denied' })
      await context.close()
    } finally {
      // In finally, so the second server is closed even when an assertion fails.
      await new Promise<void>((done) => outside.close(() => done()))
    }
  })
})
