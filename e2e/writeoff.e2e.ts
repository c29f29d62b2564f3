/*
 * Drives the store back office and the public store page against the demo back end. The first test
 * redeems a code through the pages, tries it again by a direct API call, and then looks it up in
 * the log. The second scrolls a technician list through its pages. The data is seeded again before
 * each test, so the code starts out unredeemed.
 */
import { describe, expect, it } from 'vitest'
import { useE2E } from './support'
import { TEST_CAPTCHA, TEST_STORE_PASSWORD } from '../demo-backend/areas/store'
import { demoCode } from '../demo-backend/areas/writeoff'

const e2e = useE2E()

const page$ = (route: string) => `.kit-page[data-route="${route}"]`

describe('store back office write-off', () => {
  it('an administrator signs in, redeems an "11" code once with the store token, and finds it in the log', async () => {
    const { page, context } = await e2e.newPage()
    const storeTokens: string[] = []
    // Attached before the first navigation so that no redeem request is missed. A request without
    // the token header is kept as an empty string, which makes the comparison further down fail
    // instead of passing unnoticed.
    page.on('request', (r) => {
      if (r.url().includes('/store/v2/store/clerk-common'))
        storeTokens.push(r.headers()['x-access-store-token'] ?? '')
    })
    await page.goto(`${e2e.base}#/plugins2/Store/admin/login`)
    const login = page.locator(page$('plugins2/Store/admin/login'))
    await login.locator('input[name="username"]').fill('store01')
    await login.locator('input[name="password"]').fill(TEST_STORE_PASSWORD)
    await login.locator('img[alt="验证码"]').waitFor()
    await login.locator('input[name="captcha"]').fill(TEST_CAPTCHA)
    await login.locator('.store-login__submit').click()
    await page.locator(page$('plugins2/Store/admin/store')).waitFor()
    const token = await page.evaluate(() => localStorage.getItem('storeToken'))
    expect(token).toBeTruthy()

    const code = demoCode(11, 1, 2)
    await page.goto(`${e2e.base}#/plugins2/Store/writeoff/index?type=admin`)
    // Pages visited earlier can stay in the document, so one route may match several elements; the
    // last one is the page on top.
    const entry = page.locator(page$('plugins2/Store/writeoff/index')).last()
    await entry.locator('input[name="clerk_code"]').fill(code)
    await entry.locator('.writeoff__submit').click()
    const detail = page.locator(page$('plugins2/Store/writeoff/detail')).last()
    await detail.locator('.clerk-detail__submit').click()
    await expect.poll(() => detail.locator('.clerk-detail__status').textContent()).toBe('已核销')

    // a second redeem of the same code is refused
    await page.goto(`${e2e.base}#/plugins2/Store/writeoff/index?type=admin`)
    const again = page.locator(page$('plugins2/Store/writeoff/index')).last()
    await again.locator('input[name="clerk_code"]').fill(code)
    await again.locator('.writeoff__submit').click()
    await expect.poll(() => page.locator(page$('plugins2/Store/writeoff/detail')).count()).toBeGreaterThan(0)
    // the detail page offers no second redeem; the back end refuses one all the same
    const raw = token!.replace('\u0001json:', '')
    const storeToken = raw.startsWith('"') ? (JSON.parse(raw) as string) : raw
    // This call goes through the context and not the page, so the request listener above does not
    // see it and storeTokens holds the page's own requests only. The leading slash resolves the
    // path from the server's root.
    const second = await context.request.post(new URL('/api/store/v2/store/clerk-common', e2e.base).href, {
      headers: { 'x-access-store-token': storeToken },
      data: { clerk_code: code },
    })
    const status = ((await second.json()) as { msg: string }).msg
    expect(status).toBe('该核销码已核销')
    // every() is true for an empty array, so the length is checked first to prove that the page
    // sent at least one redeem request.
    expect(storeTokens.length).toBeGreaterThan(0)
    expect(storeTokens.every((t) => t === storeToken)).toBe(true)

    await page.goto(`${e2e.base}#/plugins/Clerk/list?type=admin`)
    const log = page.locator(page$('plugins/Clerk/list')).last()
    const first = log.locator('.clerk-log__row').first()
    await expect.poll(() => first.textContent()).toContain(code)
    await first.click()
    const record = page.locator(page$('plugins2/Store/writeoff/detail')).last()
    await expect.poll(() => record.locator('.clerk-detail__status').textContent()).toBe('已核销')
    await context.close()
  })

  it('a member opens a store page, picks the technicians and pages them', async () => {
    const { page, context } = await e2e.newPage()
    await page.setViewportSize({ width: 390, height: 420 })
    await page.goto(`${e2e.base}#/plugins2/Store/store/index?store_id=1`)
    const store = page.locator(page$('plugins2/Store/store/index'))
    await store.locator('.store-page__tab', { hasText: '技师' }).click()
    await expect.poll(() => store.locator('.tech-list__item').count()).toBe(5)
    // a short screen, so that the list reaches past its bottom
    const toBottom = () =>
      page.evaluate(() => {
        const body = document.querySelector(
          '.kit-page[data-route="plugins2/Store/store/index"] .kit-page__body',
        )
        if (!body) return
        // Going to the top first makes the move to the bottom a real change of position, even if
        // the list already stood there. The events are dispatched by hand so that listeners run at
        // once at both positions; the browser clamps scrollHeight to the furthest scroll offset.
        body.scrollTop = 0
        body.dispatchEvent(new Event('scroll'))
        body.scrollTop = body.scrollHeight
        body.dispatchEvent(new Event('scroll'))
      })
    await toBottom()
    // The list grows from 5 to 10 to 12, the last step adding only the remaining 2. Each count is
    // awaited before the next scroll, which must start from the lengthened list.
    await expect.poll(() => store.locator('.tech-list__item').count()).toBe(10)
    await toBottom()
    await expect.poll(() => store.locator('.tech-list__item').count()).toBe(12)
    await context.close()
  })
})
