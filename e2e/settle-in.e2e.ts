/*
 * Fills in the store and pick-up point applications as a member would, and redeems a pick-up order
 * by its code. Each test signs in on a page of its own, works through the forms by field name, and
 * waits by polling, since the pages answer with a delay. What was sent is then compared with the
 * back end's settle-in data. The approval of a store has no page here: it is made directly in that
 * data, and a reload lets the browser see it.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { signedInPage, useE2E } from './support'
import { reviewApplication, settleInData } from '../demo-backend/areas/settle-in'
import { TEST_CODE } from '../demo-backend/areas/profile'

const e2e = useE2E()

/**
 * Limits a locator to the page of one route, so equal class or field names on another page are not
 * matched.
 */
const page$ = (route: string) => `.kit-page[data-route="${route}"]`
// a 1×1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
const picture = (name: string) => ({ name: `${name}.png`, mimeType: 'image/png', buffer: PNG })

/** Uploads a picture through the upload control under `root` and waits until it shows: the file sent, served back. */
async function upload(root: Locator): Promise<void> {
  // Sets the file on the input itself, which works even where the control hides its input.
  await root.locator('input[type="file"]').setInputFiles(picture('pic'))
  const shown = root.locator('.image-upload__shown img')
  await shown.waitFor()
  // An http address under uploads proves that the server gave the picture back; a local preview
  // with a blob or data address would not match.
  expect(await shown.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/demo\/uploads\/[\w-]+\.png$/)
  // A picture that failed to load is also complete, but its naturalWidth is 0. The test picture is
  // one pixel wide, so 1 is reached only once it has been decoded.
  await until(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1)
}

/** Polls until the value passes (the e2e config gives every poll 30 s: the pages answer after their own delays). */
const until = <T>(read: () => T | Promise<T>) => expect.poll(read)

/**
 * Takes the last toast in the document, as earlier ones may still be there. An element without
 * text gives an empty string, so callers can always compare strings.
 */
async function lastToast(page: Page): Promise<string> {
  return (await page.locator('.kit-toast').last().textContent()) ?? ''
}

describe('store settle-in', () => {
  it('a member ticks, applies in two steps, sees "审核中", and after the approval "开通成功" with the password masked', async () => {
    const { page, close } = await signedInPage(e2e)
    // Permission and position have to be set before the locate button is clicked, or the page
    // would have no coordinates to show.
    await page.context().grantPermissions(['geolocation'])
    await page.context().setGeolocation({ latitude: 23.1, longitude: 113.3 })
    await page.goto(`${e2e.base}#/plugins2/Store/index`)
    const landing = page.locator(page$('plugins2/Store/index'))
    await until(() => page.title()).toContain('商家招募')
    await landing.locator('.store-landing__apply').waitFor()
    await landing.locator('.store-landing__tick').check()
    await landing.locator('.store-landing__apply').click()

    const app = page.locator(page$('plugins2/Store/storeRecruit'))
    await app.locator('[name="store_name"]').fill('小王餐馆')
    await app.locator('[name="storetype"]').fill('个体')
    // Options of a closed select do not count as visible, so the wait is for the option to be in
    // the document.
    await app.locator('[name="c_id"] option[value="1"]').waitFor({ state: 'attached' })
    await app.locator('[name="c_id"]').selectOption('1')
    await app.locator('[name="address"]').fill('广州市海珠区')
    await app.locator('.store-form__locate').click()
    // Longitude comes first here, the reverse of the order in which the position was set above.
    await until(() => app.locator('.store-form__coords').textContent()).toBe('113.3, 23.1')
    await app.locator('[name="detail_address"]').fill('新港路1号')
    await app.locator('[name="store_desc"]').fill('家常菜')
    await upload(app.locator('.store-form__logo'))
    await upload(app.locator('.store-form__license'))
    await upload(app.locator('.store-form__background'))
    // Exact, so that a longer text containing these words is not clicked instead.
    await app.getByText('下一步', { exact: true }).click()

    await app.locator('[name="shop_owner"]').fill('王五')
    await app.locator('[name="shop_mobile"]').fill('13900000009')
    await app.locator('.com-verification-code').click()
    // The button locks after the click; the code is typed only once that has happened.
    await until(() => app.locator('.com-verification-code').isDisabled()).toBe(true)
    await app.locator('[name="vcode"]').fill(TEST_CODE)
    await app.getByText('提交', { exact: true }).click()
    await until(() => app.locator('.store-status__title').textContent()).toBe('审核中')
    const sent = settleInData(e2e.server.backend.state).applications.get(1)!
    // Only some fields are compared. The longitude set as the number 113.3 is stored as a string.
    expect(sent.store).toMatchObject({
      store_name: '小王餐馆',
      longitude: '113.3',
      shop_mobile: '13900000009',
    })

    // Returns true when the approval went through. The open page is not told of it, hence the
    // reload that follows.
    expect(reviewApplication(e2e.server.backend.state, 1, 'approve')).toBe(true)
    await page.reload()
    const done = page.locator(page$('plugins2/Store/storeRecruit'))
    await until(() => done.locator('.store-status__title').textContent()).toBe('开通成功')
    expect(await done.locator('.store-status__pwd').textContent()).toBe('••••••')
    const pwd = settleInData(e2e.server.backend.state).applications.get(1)!.store_account!.login_pwd
    // Searches the text of the whole page, not just the masked field. The raw password is used
    // because a zero-padded form would contain it too.
    expect(await done.textContent()).not.toContain(pwd)
    await done.locator('.store-status__reveal').click()
    // The page shows a password of under six characters with zeros in front: 1234 would read
    // 001234.
    expect(await done.locator('.store-status__pwd').textContent()).toBe(pwd.padStart(6, '0'))
    await close()
  })
})

describe('community group buying', () => {
  it("an owner redeems a pick-up by a typed code and sees the server's message; a second redeem is refused", async () => {
    const { page, close } = await signedInPage(e2e)
    // no camera reader in this browser: the centre offers typing the code
    await page.addInitScript(() => delete (window as { BarcodeDetector?: unknown }).BarcodeDetector)
    await page.goto(`${e2e.base}#/plugins2/CommunityUser/index`)
    const centre = page.locator(page$('plugins2/CommunityUser/index'))
    await until(() => centre.locator('.mini-list__order').count()).toBe(3)
    await centre.locator('[data-id="5"]').click()
    // The toast confirms that the page has fallen back to typing, so the code field is ready to be
    // filled.
    await until(() => lastToast(page)).toBe('当前浏览器不支持扫码，请手动输入')
    await centre.locator('.owner-menus__code').fill('9001')
    await centre.locator('.owner-menus__redeem').click()
    await until(() => page.locator('.kit-modal').textContent()).toContain('核销成功')
    await page.locator('.kit-modal .van-dialog__confirm').click()
    // Without this wait, the next check could read the first result's dialog, which might also
    // still cover the menu.
    await page.locator('.kit-modal').waitFor({ state: 'hidden' })

    await centre.locator('[data-id="5"]').click()
    await centre.locator('.owner-menus__code').fill('9001')
    await centre.locator('.owner-menus__redeem').click()
    // Same code, second try: the refusal shows that the first redeem was stored by the back end
    // and not just announced on the page.
    await until(() => page.locator('.kit-modal').textContent()).toContain('该订单已核销')
    await close()
  })

  it('an applicant fills the pick-up point step with a region and four pictures and reaches the under-review notice', async () => {
    const { page, close } = await signedInPage(e2e)
    await page.goto(`${e2e.base}#/plugins2/CommunityPurchase/storeRecruit`)
    const form = page.locator(page$('plugins2/CommunityPurchase/storeRecruit'))
    await until(() => form.locator('.com-navbar').textContent()).toContain('自提点招募')
    await form.locator('[name="name"]').fill('幸福里自提点')
    // nothing chosen yet: the address check stops the step
    await form.getByText('下一步', { exact: true }).click()
    // The name is already filled in, so the missing address is what this message has to be about.
    await until(() => lastToast(page)).toBe('请选择自提点地址')

    await form.locator('.pickup-step__region .kit-picker__face').click()
    // Confirmed without turning a column, so the picker's starting choice is taken; the address
    // and the three ids checked below depend on it.
    await form.locator('.pickup-step__region .van-picker__confirm').click()
    await expect
      .poll(() => form.locator('.pickup-step__address').textContent())
      .toContain('广东省广州市越秀区')
    await form.locator('[name="street"]').fill('解放北路1号')
    await form.locator('[name="intro"]').fill('小区东门旁')
    await upload(form.locator('.pickup-step__logo'))
    await upload(form.locator('.pickup-step__license'))
    await upload(form.locator('.pickup-step__front'))
    await upload(form.locator('.pickup-step__back'))
    await form.getByText('下一步', { exact: true }).click()
    await form.getByText('提交成功，正在审核中......').waitFor()
    // The page shows the region by name, but ids are stored: one each for province, city and
    // district, and all three must belong to the region shown.
    expect(settleInData(e2e.server.backend.state).pickupApplications.get(1)).toMatchObject({
      name: '幸福里自提点',
      province_id: 44,
      city_id: 4401,
      district_id: 440104,
      street: '解放北路1号',
    })
    await close()
  })
})
