/*
 * Drives the address list, the edit page and the order submit page in a browser, then compares
 * what they show with the addresses the demo backend holds. Most roads start in signIn, which
 * leaves the browser on a given hash; pick works the region and town pickers, and buyGoods3 walks
 * from home to the submit page while collecting the address ids sent to the preview call. The
 * tests count on seeded addresses: one deletes address 2 of member 1 and a later one expects it,
 * so useE2E has to give them separate backend states.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { memberAddresses } from '../demo-backend/address-store.ts'
import { outsideRequests, scrollUntil, useE2E } from './support'

const e2e = useE2E()

/**
 * Pages are told apart by route, because the app keeps earlier pages of its stack in the DOM below
 * the current one; an unscoped class could match an element of a page underneath.
 */
const LIST = '.kit-page[data-route="plugins/pages/settings/address"]'
const HOME = '.kit-page[data-route="pages/index/index"]'
const SUBMIT = '.kit-page[data-route="plugins/pages/order/submit"]'
/**
 * Tied to the commodity group block of the home page, so a card for goods 3 drawn in another block
 * there would not match.
 */
const GOODS_3 = `${HOME} .decorate-commodity-group[data-comp="commodity-group"] .diy-goods-item[data-goods-id="3"]`
const EDIT = '.kit-page[data-route="plugins/pages/settings/edit-address"]'

/** Signs in on the login page, then opens `hash`. */
async function signIn(page: Page, mobile: string, password: string, hash: string): Promise<void> {
  await page.goto(`${e2e.base}#/pages/public/login`)
  const login = page.locator('.kit-page[data-route="pages/public/login"]')
  await login.locator('.login__mobile input').fill(mobile)
  await login.locator('.login__password input').fill(password)
  await login.locator('.login__submit').click()
  // The click returns before the login request is answered. The stored token is the sign that the
  // member is signed in; moving on earlier could open the target page as a guest.
  await page.waitForFunction(() => !!localStorage.getItem('token'))
  // Setting the hash inside the page moves the running app without loading the document again.
  await page.evaluate((h) => {
    window.location.hash = h
  }, hash)
}

/** Opens the kit picker under `scope`, taps one option per column in turn and confirms. */
async function pick(page: Page, scope: string, indexes: number[]): Promise<void> {
  await page.locator(`${scope} .kit-picker__face`).first().tap()
  const sheet = page.locator(`${scope} .kit-picker__sheet`).first()
  // Indexes count from 0 and run from the leftmost column: [2, 0, 0] takes the third entry of the
  // first column, then the first entry of the next two. The order matters, since a change in the
  // first column resets the columns after it.
  for (const [column, index] of indexes.entries()) {
    await sheet
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item')
      .nth(index)
      .click()
  }
  await sheet.locator('.van-picker__confirm').click()
  // Waits until the sheet is gone, so that it cannot cover the next tap of the caller.
  await sheet.waitFor({ state: 'hidden' })
}

describe('delivery address roads', () => {
  it('a member without addresses adds one from pasted text, with a town, as default', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page, '13800000002', 'demo456', '#/plugins/pages/settings/address')
    await page.locator(`${LIST} .kp-empty`).getByText('没有收货地址，快去添加一个吧~').waitFor()
    await page.locator(`${LIST} .address-list__add`).tap()

    const edit = page.locator(EDIT)
    await edit.getByText('输入或粘贴地址，可自动识别').tap()
    // One line holds the name, the mobile and the address. The form has to split the last part
    // again: 广东省广州市海珠区 becomes the region and the rest, 广州塔, the detail.
    await edit.locator('.edit-address__paste-text').fill('张三, 13888888888, 广东省广州市海珠区广州塔')
    // Name and region are polled because the fields fill some time after the paste. Once both are
    // there, the mobile and the detail are read just once.
    await expect.poll(() => edit.locator('.edit-address__name').inputValue()).toBe('张三')
    await expect
      .poll(() => edit.locator('.edit-address__city').textContent())
      .toContain('广东省 广州市 海珠区')
    expect(await edit.locator('.edit-address__mobile').inputValue()).toBe('13888888888')
    expect(await edit.locator('.edit-address__detail').inputValue()).toBe('广州塔')

    // The town picker can be used only after its placeholder is drawn, which follows the
    // recognised region.
    await edit.getByText('请选择乡/镇/街道').waitFor()
    // Index 1 is the second town, 新港街道, stored below as town_id 440105002.
    await pick(page, `${EDIT} .com-pick-address__town`, [1])
    await edit.locator('.edit-address__town').getByText('新港街道').waitFor()
    await edit.locator('.edit-address__default').tap()
    await edit.locator('.edit-address__save').tap()
    await page.getByText('保存成功').waitFor()

    await page.locator(LIST).locator('.address-list__item').first().waitFor()
    // A count of 0 means that the edit page has left the DOM, not merely that it is hidden.
    expect(await page.locator(EDIT).count()).toBe(0)
    // Whitespace is dropped so that the comparison does not depend on how the row is split into
    // elements. 默认, the default mark, comes right after the mobile.
    const text = (await page.locator(`${LIST} .address-list__item`).first().textContent())!.replace(
      /\s+/g,
      '',
    )
    expect(text).toBe('张三13888888888默认广东省广州市海珠区新港街道广州塔')
    // Matching against an array also fixes its length: member 2 must own exactly one address.
    // Fields not listed here may hold anything.
    expect(memberAddresses(e2e.server.backend.state, 2)).toMatchObject([
      {
        name: '张三',
        province_id: 44,
        city_id: 4401,
        district_id: 440105,
        town_id: 440105002,
        is_default: 1,
      },
    ])
    await context.close()
  })

  it('an existing address is changed through the region columns and then deleted', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page, '13800000001', 'demo123', '#/plugins/pages/settings/address')
    await page.locator(`${LIST} [data-address-id="2"] .address-list__edit`).tap()
    const edit = page.locator(EDIT)
    // The form opens before the saved address is in it, so the name is polled first; editing
    // sooner could be overwritten by the loaded values.
    await expect.poll(() => edit.locator('.edit-address__name').inputValue()).toBe('李四')
    // Recognising pasted text is offered for a new address, not for an existing one.
    expect(await edit.locator('.edit-address__paste').count()).toBe(0)

    // 浙江省 杭州市 西湖区: the first column moves the others back to their first entries
    await pick(page, `${EDIT} .com-pick-address__region`, [2, 0, 0])
    await edit.locator('.edit-address__city').getByText('浙江省 杭州市 西湖区').waitFor()
    // the region columns leave the saved street as it was
    expect(await edit.locator('.edit-address__detail').inputValue()).toBe('东长安街1号')
    await edit.locator('.edit-address__detail').fill('北山街88号')
    await edit.locator('.edit-address__save').tap()
    await page.getByText('保存成功').waitFor()
    await page
      .locator(`${LIST} [data-address-id="2"]`)
      .getByText(/浙江省杭州市西湖区北山街88号/)
      .waitFor()

    // `edit` is a locator and is looked up again at each use, so it also fits the edit page opened
    // this second time.
    await page.locator(`${LIST} [data-address-id="2"] .address-list__edit`).tap()
    await edit.getByText('删除收货地址').tap()
    await page.getByText('确定要删除该地址吗？').waitFor()
    // `exact` is needed because the question in the same dialog, 确定要删除该地址吗？, contains 确定 too, and
    // a substring match would find both.
    await page.locator('.kit-modal').getByText('确定', { exact: true }).tap()
    await page.getByText('删除成功').waitFor()
    // Address 1 has to be drawn first; otherwise the count of 0 below could come from a list that
    // is still empty.
    await page.locator(`${LIST} [data-address-id="1"]`).waitFor()
    expect(await page.locator(`${LIST} [data-address-id="2"]`).count()).toBe(0)
    await context.close()
    expect(outsideRequests(e2e.requests)).toEqual([])
  })

  it('a confirm dialog stays with its page: hidden under a typed address, gone once its page is left', async () => {
    const { page, context } = await e2e.newPage()
    await signIn(page, '13800000001', 'demo123', '#/plugins/pages/settings/address')
    await page.locator(`${LIST} [data-address-id="2"] .address-list__edit`).tap()
    const edit = page.locator(EDIT)
    await edit.getByText('删除收货地址').tap()
    const modal = page.locator('.kit-modal').getByText('确定要删除该地址吗？')
    await modal.waitFor()

    // an address typed by hand opens a page over it: the dialog does not cover that page
    await page.evaluate(() => {
      window.location.hash = '#/plugins/pages/settings/edit-address?id=1'
    })
    // Two edit pages are now in the DOM, address 2 below and address 1 on top, so the last match
    // is the page just opened.
    const other = page
      .locator('.kit-page[data-route="plugins/pages/settings/edit-address"][data-page-id]')
      .last()
    await expect.poll(() => other.locator('.edit-address__name').inputValue()).toBe('张三')
    await modal.waitFor({ state: 'hidden' })
    // Typing shows that the page on top really takes input while the dialog of the lower page is
    // pending.
    await other.locator('.edit-address__name').fill('张三丰')
    expect(await other.locator('.edit-address__name').inputValue()).toBe('张三丰')

    // back on its page the dialog asks again; leaving that page answers it, deleting nothing
    await page.goBack()
    await modal.waitFor()
    // The first step back returned to the edit page of address 2; this one leaves it for the list.
    await page.goBack()
    await page.locator(`${LIST} [data-address-id="2"]`).waitFor()
    await modal.waitFor({ state: 'hidden' })
    await page.locator(`${LIST} [data-address-id="1"] .address-list__edit`).tap()
    // `edit` must match a single element here, so this also fails if one of the earlier edit pages
    // is still in the DOM.
    await expect.poll(() => edit.locator('.edit-address__name').inputValue()).toBe('张三')
    // The backend is asked as well: closing the dialog by leaving must not count as a yes, so both
    // ids remain.
    expect(memberAddresses(e2e.server.backend.state, 1).map((a) => a.id)).toEqual([1, 2])
    await context.close()
  })

  describe('from the order submit page', () => {
    /** Home -> goods 3's buy -> the attribute pop-up's buy -> the submit page; keeps the previews' address ids. */
    async function buyGoods3(page: Page): Promise<Array<unknown>> {
      // The listener goes on pushing after this function returns, so callers hold a live array and
      // can see previews sent later. A preview without an address id still adds an entry,
      // undefined.
      const previews: unknown[] = []
      page.on('request', (r) => {
        if (r.url().includes('/api/v1/order/preview')) previews.push(r.postDataJSON()?.data?.address_id)
      })
      await page.goto(e2e.base)
      // Blocks further down the home page mount only as they come near the viewport, so the card
      // may not exist before scrolling.
      await scrollUntil(page, GOODS_3)
      await page.locator(`${GOODS_3} .diy-goods-buy`).scrollIntoViewIfNeeded()
      await page.locator(`${GOODS_3} .diy-goods-buy`).tap()
      await page.locator('.kp-goods-attr__buy').waitFor()
      await page.locator('.kp-goods-attr__buy').tap()
      await page.waitForSelector(`${SUBMIT} .order-shop`)
      return previews
    }

    it('an address-less member adds an address and is back on the submit page, whose next preview carries it', async () => {
      const { page, context } = await e2e.newPage()
      await signIn(page, '13800000002', 'demo456', '#/pages/index/index')
      const previews = await buyGoods3(page)
      const submit = page.locator(SUBMIT)
      await submit.locator('.order-address').getByText('请添加收货地址').waitFor()
      // The count before the address is added; a larger one afterwards proves that the submit page
      // asked for a new preview on return.
      const before = previews.length

      await submit.locator('.order-address__card').tap()
      const edit = page.locator(EDIT)
      await edit.getByText('输入或粘贴地址，可自动识别').tap()
      await edit.locator('.edit-address__paste-text').fill('王五 13700000003 北京市东城区东长安街1号')
      await expect
        .poll(() => edit.locator('.edit-address__city').textContent())
        .toContain('北京市 北京市 东城区')
      await edit.locator('.edit-address__save').tap()
      await page.getByText('保存成功').waitFor()

      await page.locator(SUBMIT).waitFor()
      await expect.poll(() => page.locator(EDIT).count()).toBe(0)
      await expect.poll(() => submit.locator('.order-address').textContent()).toContain('王五')
      expect(await submit.locator('.order-address').textContent()).toContain('东长安街1号')
      expect(previews.length).toBeGreaterThan(before)
      // Member 2 had no address, so the first entry is the one just saved.
      const [saved] = memberAddresses(e2e.server.backend.state, 2)
      expect(saved).toMatchObject({ name: '王五', district_id: 110101 })
      await context.close()
    })

    it('choosing another address from the list changes the address of the next preview', async () => {
      const { page, context } = await e2e.newPage()
      await signIn(page, '13800000001', 'demo123', '#/pages/index/index')
      const previews = await buyGoods3(page)
      const submit = page.locator(SUBMIT)
      await expect.poll(() => submit.locator('.order-address').textContent()).toContain('张三')

      await submit.locator('.order-address__card').tap()
      // Tapping the row itself chooses the address for the order, while its edit button would open
      // the form.
      await page.locator(`${LIST} [data-address-id="2"]`).tap()
      await expect.poll(() => page.locator(LIST).count()).toBe(0)
      await expect.poll(() => submit.locator('.order-address').textContent()).toContain('李四')
      expect(await submit.locator('.order-address').textContent()).toContain('东长安街1号')
      // The page shows the new address before this is read, so the last preview is the one for the
      // choice. It must carry the number 2, not the string.
      expect(previews.at(-1)).toBe(2)
      await context.close()
      expect(outsideRequests(e2e.requests)).toEqual([])
    })
  })
})
