/*
 * Walks an agent through the cloud stock pages: a batch pick-up with a remark, repaying a pending
 * pick-up order from the wallet, and the distribution agreement. Page results are checked against
 * the backend state in the same process, where the cart and the balance can be read directly. The
 * hash is changed several times within one browser page, so older pages stay in the DOM and later
 * locators take the last match.
 */
import { describe, expect, it } from 'vitest'
import { cloudStockData } from '../demo-backend/areas/cloud-stock.ts'
import { findUser } from '../demo-backend/state.ts'
import { outsideRequests, signedInPage, useE2E } from './support'

const e2e = useE2E()

const page$ = (route: string) => `.kit-page[data-route="${route}"]`
const CENTRE = page$('plugins/CloudStock/index')
const INVENTORY = page$('plugins/CloudStock/myInventory')
const PICK_PAY = page$('plugins/CloudStock/pickUpGoodsPay')
const ORDERS = page$('plugins/CloudStock/extractGoods')
const RESULT = page$('plugins/CloudStock/deliverySuccess')

/**
 * The default demo member, whose id is 1 in the backend state, is also the agent.
 */
const signedInAgent = () => signedInPage(e2e)

describe('cloud stock roads', () => {
  it('centre → my inventory → batch pick-up of two goods with a remark → the pay page; then pay a pick-up order again', async () => {
    const { page, close } = await signedInAgent()
    await page.goto(`${e2e.base}#/plugins/CloudStock/index`)
    await page.locator(`${CENTRE} .cloud-centre__level`).getByText('区域代理').waitFor()
    await page.locator(`${CENTRE} .cloud-centre__entry[data-url="./myInventory"]`).tap()

    const inventory = page.locator(INVENTORY)
    await inventory.locator('[data-goods="101"]').waitFor()
    await inventory.getByText('批量提货', { exact: true }).tap()
    await inventory.locator('[data-goods="101"] .inventory__add').tap()
    // Goods 103 gets one piece here and a second from the plus button, goods 101 just one: 1 + 2
    // gives the total 3.000.
    await inventory.locator('[data-goods="103"] .inventory__add').tap()
    await inventory.locator('[data-goods="103"] .kp-number-box__plus').tap()
    await expect.poll(() => inventory.locator('.inventory__total').textContent()).toContain('总计：3.000件')
    // The cart on the server maps goods id to quantity, so the numbers on the page have really
    // been sent.
    expect(cloudStockData(e2e.server.backend.state).agents.get(1)!.pickCart).toEqual(
      new Map([
        [101, 1],
        [103, 2],
      ]),
    )
    await inventory.getByText('添加备注').tap()
    // The remark holds characters with a meaning in a URL. Unescaped, & would end the parameter
    // after "a" and # would cut off the rest of the query.
    await inventory.locator('.kp-remark-popup__field').fill('a&b=c#d')
    await inventory.locator('.kp-remark-popup__confirm').tap()
    await inventory.getByText('提货到线下').tap()

    await page.waitForSelector(PICK_PAY)
    expect(page.url()).toMatch(/#\/plugins\/CloudStock\/pickUpGoodsPay\?type=batch&remark=a%26b%3Dc%23d$/)
    // The escaped remark has to be decoded exactly once to read as it was typed.
    await expect.poll(() => page.locator(`${PICK_PAY} [data-option="remark"]`).textContent()).toBe('a&b=c#d')
    expect(await page.locator(`${PICK_PAY} [data-option="type"]`).textContent()).toBe('batch')

    // the pick-up orders: pay the status-3 order again with the wallet
    const user = findUser(e2e.server.backend.state, 1)!
    // Turned into a number now, because `user` is the live record and its balance changes with the
    // payment.
    const before = Number(user.balance)
    await page.goto(`${e2e.base}#/plugins/CloudStock/index`)
    // the page stack keeps the first centre below: the top one is the last
    await page.locator(`${CENTRE} .cloud-centre__entry[data-url="./extractGoods"]`).last().tap()
    // Order 4 is the one waiting for payment; `last` picks the list on top should an older one lie
    // below.
    const order = page.locator(`${ORDERS} [data-order="4"]`).last()
    await expect.poll(() => order.locator('.pickups__status').textContent()).toContain('待支付')
    await order.locator('[data-action="repay"]').tap()
    const popup = page.locator(`${ORDERS} .kp-payment-popup`).last()
    await popup.locator('.kp-payment__method[data-key="5-balance"]').waitFor()
    // The amount has to be drawn before paying; the same 12.00 is what the wallet must lose.
    await expect.poll(() => popup.locator('.kp-payment-popup__amount').textContent()).toContain('12.00')
    await popup.locator('.kp-payment__pay').tap()

    await page.waitForSelector(RESULT)
    expect(page.url()).toMatch(/deliverySuccess\?type=pickup$/)
    // Read again from the same record: the payment is taken exactly once, 12 less than before.
    expect(Number(user.balance)).toBeCloseTo(before - 12, 2)

    await page.goto(`${e2e.base}#/plugins/CloudStock/extractGoods`)
    const moved = page.locator(`${ORDERS} [data-order="4"]`).last()
    // Paying moves the order from status 3 to 0, shown as 待发货, waiting to be sent. The attribute
    // is text, hence '0'. Polling gives the newly opened list time to load.
    await expect.poll(() => moved.getAttribute('data-status')).toBe('0')
    expect(await moved.locator('.pickups__status').textContent()).toContain('待发货')
    expect(outsideRequests(e2e.requests)).toEqual([])
    await close()
  })

  it('the distribution agreement is shown sanitised: its script neither stays nor runs', async () => {
    const { page, close } = await signedInAgent()
    await page.goto(`${e2e.base}#/plugins/CloudStock/myInventory`)
    const inventory = page.locator(INVENTORY)
    await inventory.locator('[data-goods="101"] [data-code="distribution"]').tap()
    const body = inventory.locator('.inventory__agreement-body .kp-rich-text')
    // Waits for the agreement's text first; without it, finding no script could just mean that
    // nothing has been drawn yet.
    await body.getByText('须知').waitFor()
    expect(await body.locator('script').count()).toBe(0)
    // The agreement's script would set this global, so undefined shows that it did not run, even
    // briefly before being removed.
    expect(await page.evaluate(() => (window as { __csAgreement?: number }).__csAgreement)).toBeUndefined()
    await inventory.getByText('我已理解并接受上述内容').tap()
    await page.waitForSelector(page$('plugins/CloudStock/distribution'))
    // Accepting leads on with the id of the goods whose button was tapped.
    expect(page.url()).toMatch(/distribution\?goods_id=101$/)
    await close()
  })
})
