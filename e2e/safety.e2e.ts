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
    deco.pages[9] = {
      id: 9,
      items: [item('nav', { name: '图文' }), item('graphic-details', { content: PAYLOAD })],
      is_show_bottom_nav: 0,
    }
    const { page, context } = await e2e.newPage()
    await page.goto(`${e2e.base}#/plugins/pages/diy_page/detail?id=9`)
    const rich = page.locator('.kp-rich-text')
    await rich.locator('.ok').waitFor()
    await page.waitForTimeout(300)
    expect(await rich.textContent()).toContain('后文')
    const html = await rich.innerHTML()
    expect(html).not.toMatch(/onerror|onbegin|<script|javascript:/i)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    await context.close()
  })

  it('the web view frames only http(s) addresses', async () => {
    const { page, context } = await e2e.newPage()
    await page.goto(`${e2e.base}#/pages/index/webView?url=${encodeURIComponent('javascript:window.__xss=5')}`)
    await page.waitForSelector('.kit-page[data-route="pages/index/webView"]')
    await page.waitForTimeout(300)
    expect(await page.locator('iframe').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined()
    await context.close()
  })
})
