/*
 * Runs the sub-mall's roads in the browser: buying card codes, topping up a phone, paying or
 * cancelling seeded orders, copying card secrets and searching. What the page shows is checked
 * first, and for most orders the demo backend's store is then read directly, since its state
 * object is reachable from the test process. SEED.unpaid is paid by one test and cancelled by
 * another, so each needs to find it still unpaid. Several routes can be stacked twice in the
 * document, which is why some locators end in last().
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ordersStore } from '../demo-backend/orders-store.ts'
import { DORVIK_ORDER_SEED as SEED, SEED_BASE } from '../demo-backend/areas/dorvik-orders.ts'
import { signedInPage, useE2E } from './support'

const e2e = useE2E()

const page$ = (route: string) => `.kit-page[data-route="plugins5/DorvikSupplyChain/${route}"]`
const HOME = page$('index')
const GOODS = page$('goodsDetail')
const RECHARGE = page$('phoneRecharge')
const SUCCESS = page$('phoneRechargeSuccess')
const USER = page$('user')
const LIST = page$('orderList')
const DETAIL = page$('orderDetail')
const MORE = page$('moreGoods')
/**
 * The search page lies outside the sub-mall, so page$ with its fixed prefix cannot build this
 * selector.
 */
const SEARCH = '.kit-page[data-route="pages/search/index"]'

const signedIn = () => signedInPage(e2e)

// the orders this test makes: the sub-mall's order area seeds its own above SEED_BASE
const dorvikOrders = () =>
  [...ordersStore(e2e.server.backend.state).orders.values()].filter(
    (o) => o.submit_key === 'DorvikSupplyChain' && o.id < SEED_BASE,
  )

/**
 * Pays in the newest payment pop-up under host: last() passes over an older page of the same
 * route, and host keeps out the pop-ups of other pages. The balance row is tapped before paying,
 * so the wallet is used whichever method was preselected. It returns after the tap, not after the
 * payment, so the caller must wait for the page or state that follows.
 */
async function payWithWallet(page: Page, host: string): Promise<void> {
  const popup = page.locator(`${host} .kp-payment-popup`).last()
  await popup.locator('.kp-payment__method[data-key="5-balance"]').waitFor()
  await popup.locator('.kp-payment__method[data-key="5-balance"]').tap()
  await popup.locator('.kp-payment__pay').tap()
}

describe('benefits sub-mall roads', () => {
  it('card codes from the home, paid with the wallet; then a phone top-up to its order detail', async () => {
    const { page, close } = await signedIn()
    await page.goto(`${e2e.base}#/plugins5/DorvikSupplyChain/index`)
    const home = page.locator(HOME)
    // nth counts from 0, so this is the second hot tile. The title expected below depends on the
    // order of the tiles.
    await home.locator('.dorvik-home__hot .dorvik-home__tile').nth(1).tap()

    const goods = page.locator(GOODS)
    await expect.poll(() => goods.locator('.dorvik-goods__title').textContent()).toBe('音乐会员月卡卡密')
    // the script of the description is dropped by the sanitiser
    expect(await goods.locator('.kp-rich-text').innerHTML()).not.toMatch(/<script|onerror/)
    await goods.locator('.kp-submit-bar-dk__button').tap()
    // The quantity starts at 5 rather than 1, and 49.50 for five makes 9.90 apiece. The same total
    // must turn up in the stored order.
    await expect.poll(() => goods.locator('.kp-number-box input').inputValue()).toBe('5')
    await expect.poll(() => goods.locator('.dorvik-buy__total').textContent()).toBe('合计：49.50')
    await goods.locator('.dorvik-buy__confirm').tap()
    await goods.locator('.dorvik-buy__pay').tap()
    await payWithWallet(page, GOODS)
    await page.waitForURL(/#\/plugins5\/DorvikSupplyChain\/orderList\?tabIndex=0$/)
    // Matching the whole array also proves that exactly one order was made. The store keeps the
    // amount as a two-decimal string, so the number 49.5 would not match.
    await expect.poll(() => dorvikOrders().map((o) => [o.status, o.total_pay_money])).toEqual([[1, '49.50']])

    // a typed address opens the sub-mall home over the order list; the hidden first home stays below.
    // Wait for the new page before tapping, or the locator settles on the hidden one.
    await page.goto(`${e2e.base}#/plugins5/DorvikSupplyChain/index`)
    await expect.poll(() => page.locator(HOME).count()).toBe(2)
    await page.locator(HOME).last().getByText('话费充值', { exact: true }).tap()
    const recharge = page.locator(RECHARGE)
    // The test chooses no amount itself: it waits until a tile is marked as on and tops up with
    // that one.
    await recharge.locator('.phone-recharge__tile--on').waitFor()
    // The spaces are deliberate: the field must end up as 13812345678, and the stored order must
    // carry the same eleven digits.
    await recharge.locator('.phone-recharge__mobile').fill('138 1234 5678')
    await recharge.locator('.phone-recharge__btn').tap()
    await expect.poll(() => recharge.locator('.phone-recharge__mobile').inputValue()).toBe('13812345678')
    await payWithWallet(page, RECHARGE)
    await page.locator(SUCCESS).getByText('查看订单详情').waitFor()
    // A Map is read in insertion order, so the last entry is the top-up just paid and the
    // card-code order comes before it.
    const order = dorvikOrders().at(-1)!
    expect(order.status).toBe(1)
    expect((order.extra?.dorvik as { recharge_account: string }).recharge_account).toBe('13812345678')
    await page.locator(SUCCESS).getByText('查看订单详情').tap()
    // The order id is known only at run time, so the pattern is built from a string, where the
    // backslash has to be doubled.
    await page.waitForURL(new RegExp(`#/plugins5/DorvikSupplyChain/orderDetail\\?id=${order.id}$`))
    await close()
  })
})

describe('benefits sub-mall orders and lists', () => {
  it('"待付款" on the user centre opens its tab; "立即支付" pays with the wallet and the order moves to "处理中"', async () => {
    const { page, close } = await signedIn()
    await page.goto(`${e2e.base}#/plugins5/DorvikSupplyChain/user`)
    // Without exact, getByText also matches longer texts that contain these words, and tap fails
    // when more than one element matches.
    await page.locator(USER).getByText('待付款', { exact: true }).tap()
    await page.waitForURL(/#\/plugins5\/DorvikSupplyChain\/orderList\?tabIndex=1&backType=2$/)
    const list = page.locator(LIST)
    // toMatch with a string only asks that the label contain it, so a count added to the tab does
    // no harm.
    await expect.poll(() => list.locator('.kp-tabs__tab--active').textContent()).toMatch('待付款')
    const card = list.locator(`[data-order-id="${SEED.unpaid}"]`)
    await card.locator('.dk-order-list__btn[data-type="pay"]').tap()
    await payWithWallet(page, LIST)
    await page.waitForURL(/#\/plugins5\/DorvikSupplyChain\/orderList\?tabIndex=0$/)
    // The list where the payment began may still lie below the one it leads to, so last() takes
    // the upper page.
    const paidList = page.locator(LIST).last()
    await paidList.locator('.kp-tabs__tab', { hasText: '处理中' }).tap()
    await expect
      .poll(() => paidList.locator(`[data-order-id="${SEED.unpaid}"] .dk-order-item__status`).textContent())
      .toBe('处理中')
    // Status 1 in the store is what the list shows as "处理中".
    expect(ordersStore(e2e.server.backend.state).orders.get(SEED.unpaid)!.status).toBe(1)
    await close()
  })

  it('a paid card-code order offers "查看卡密"; "复制全部" puts both cards on the clipboard', async () => {
    const { page, close } = await signedIn()
    // The clipboard is read back from the page below, which the browser refuses without this
    // permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.base })
    await page.goto(`${e2e.base}#/plugins5/DorvikSupplyChain/orderDetail?id=${SEED.cards}`)
    const detail = page.locator(DETAIL)
    await detail.locator('.dk-detail__btn').first().waitFor()
    // allTextContents does not wait, hence the wait for the first button above. The full match
    // also rules out a pay or cancel button on a paid order.
    expect((await detail.locator('.dk-detail__btn').allTextContents()).map((t) => t.trim())).toEqual([
      '查看卡密',
    ])
    // the card secrets are shown only in their popup
    expect(await detail.textContent()).not.toContain('卡密：X')
    await detail.locator('.dk-detail__btn[data-type="cards"]').tap()
    await detail.locator('.dk-detail__copy-all').tap()
    // Writing to the clipboard is asynchronous, so the success message is awaited before reading
    // it. An earlier read could return the old content.
    await page.getByText('复制成功').waitFor()
    // The clipboard holds one JSON array with a string per card, so their order and punctuation
    // count too.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      JSON.stringify(['账号：A,卡密：X', '账号：B,卡密：Y']),
    )
    // Serialising the whole storage covers every key, whatever name a secret might be saved under.
    expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('卡密：X')
    await close()
  })

  it('an unpaid order cancelled from its detail shows "已取消"', async () => {
    const { page, close } = await signedIn()
    await page.goto(`${e2e.base}#/plugins5/DorvikSupplyChain/orderDetail?id=${SEED.unpaid}`)
    const detail = page.locator(DETAIL)
    await detail.locator('.dk-detail__btn[data-type="cancel"]').tap()
    // The cancel button only opens a confirmation; the order changes after this second tap.
    await detail.locator('.dk-order-ops__ok').tap()
    await expect.poll(() => detail.locator('.dk-detail__status-txt').textContent()).toBe('已取消')
    // A cancelled order offers no action at all. count does not wait, so the status text is polled
    // first.
    expect(await detail.locator('.dk-detail__btn').count()).toBe(0)
    expect(ordersStore(e2e.server.backend.state).orders.get(SEED.unpaid)!.status).toBe(-4)
    await close()
  })

  it('a search from the sub-mall home opens the search results list', async () => {
    const { page, close } = await signedIn()
    await page.goto(`${e2e.base}#/plugins5/DorvikSupplyChain/index`)
    await page.locator(HOME).locator('.dorvik-home__search').tap()
    const search = page.locator(SEARCH)
    await search.locator('input').fill('年卡')
    await search.locator('.search-page__go').tap()
    // The keyword travels percent-encoded as UTF-8: "年卡" becomes %E5%B9%B4%E5%8D%A1.
    await page.waitForURL(
      /#\/plugins5\/DorvikSupplyChain\/moreGoods\?type=search&keyword=%E5%B9%B4%E5%8D%A1$/,
    )
    const results = page.locator(MORE)
    await expect
      .poll(() => results.locator('.kp-goods-list-dk__name').allTextContents())
      .toEqual(['腾讯视频年卡', '爱奇艺年卡卡密', '阅读会员年卡卡密'])
    // One buy button for each of the three results.
    expect(await results.locator('.kp-goods-list-dk__buy').count()).toBe(3)
    expect(await results.locator('.list-filter-bar').count()).toBe(0)
    await results.locator('.kp-goods-list-dk__item').first().tap()
    // The first result, "腾讯视频年卡", is goods 43, so this also depends on the order checked above.
    await page.waitForURL(/#\/plugins5\/DorvikSupplyChain\/goodsDetail\?goods_id=43$/)
    await close()
  })
})
