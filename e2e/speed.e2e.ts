import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { outsideRequests, startE2E, type E2E } from './support'

let e2e: E2E

beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => {
  await e2e?.close()
})

const HOME = '.kit-page[data-route="pages/index/index"]'
// the first goods group stands just below the first screen: inside the mounting
// window (one screen ahead) on every load, so its cards come without a scroll
const FIRST_CARD = `${HOME} .decoration-item[data-block="decorate-commodity-group"] .diy-goods-item`

describe('the home page on a slow phone', () => {
  it('draws its first goods card with the CPU 4x slower and slow 4G, from compressed files', async () => {
    const { page, context } = await e2e.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const scripts: { url: string; encoding: string | undefined; cache: string | undefined }[] = []
    page.on('response', (res) => {
      if (res.request().resourceType() !== 'script') return
      const h = res.headers()
      scripts.push({ url: res.url(), encoding: h['content-encoding'], cache: h['cache-control'] })
    })
    await page.goto(`${e2e.base}#/pages/index/index`)
    await page.locator(FIRST_CARD).first().waitFor({ timeout: 45_000 })
    expect(scripts.length).toBeGreaterThan(0)
    for (const s of scripts) {
      expect(s.encoding, s.url).toMatch(/^(br|gzip)$/)
      expect(s.cache, s.url).toContain('immutable')
    }
    const html = await page.request.get(e2e.base, { headers: { 'accept-encoding': 'gzip' } })
    expect(html.headers()['cache-control']).toBe('no-cache')
    await context.close()
    expect(outsideRequests(e2e.requests)).toEqual([])
  })

  it('draws without the route table or the API table, which come with the first touch', async () => {
    const { page, context } = await e2e.newPage()
    const scripts: Promise<{ url: string; text: string }>[] = []
    const keep = (res: Response) => {
      if (res.request().resourceType() !== 'script') return
      // a body still on its way when the page closes can no longer be read: the check is over by then
      const text = res.text().catch(() => '')
      scripts.push(text.then((text) => ({ url: res.url(), text })))
    }
    page.on('response', keep)
    await page.goto(`${e2e.base}#/pages/index/index`)
    const card = page.locator(FIRST_CARD).first()
    await card.waitFor()
    // an endpoint only other pages ask, and a route only the route table knows
    const others = (all: { text: string }[]) =>
      all.filter(
        ({ text }) =>
          text.includes('v1/balance/balance-list') || text.includes('merchantAuth/uploadDocuments'),
      )
    const home = await Promise.all(scripts)
    expect(home.length).toBeGreaterThan(0)
    expect(others(home)).toEqual([])
    await page.mouse.move(10, 10)
    await page.mouse.down()
    await page.mouse.up()
    await expect.poll(async () => others(await Promise.all(scripts)).length).toBeGreaterThan(0)
    page.off('response', keep)
    await context.close()
  })
})
