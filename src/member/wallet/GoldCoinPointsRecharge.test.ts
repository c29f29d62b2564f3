/*
 * Drives the mounted gold-coin points recharge page with taps and typing, and judges it by its
 * text, toasts and recorded requests. openWallet creates a demo back end for each test and signs
 * in member 1, so expected numbers such as 860 points come from the seed. An amount goes from a
 * tile or the input field into the create request, and the resulting trade is then paid through a
 * second request.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { replaceService } from '@/kit'
import { fireHook, stack } from '@/kit/nav'
import { markTradePaid } from '../../../demo-backend/orders-store'
import { openWallet, rechargeForm, reply, warmUp } from './testing'

beforeAll(
  () =>
    warmUp(
      () => import('./GoldCoinPointsRecharge.vue'),
      () => import('@/checkout/payment/KpPayment.vue'),
    ),
  60_000,
)

const ROUTE = 'plugins7/ScoreGame/goldCoinPointsRecharge'
const CREATE = 'score-game/v1/recharge/create'
const PAY = 'v1/payment/pay'

const open = () => openWallet(ROUTE)
type H = Awaited<ReturnType<typeof open>>

const { tiles, gifts, tapTile, type } = rechargeForm
const points = (h: H) => h.find('.gold-recharge__score')!.textContent
/**
 * Plays the member coming back to the page: fires the show hook of the top page, then waits for
 * the work it starts, such as reading the points again.
 */
const show = (h: H) => {
  fireHook(stack[stack.length - 1]!.ctx, 'show')
  return h.flush()
}
/**
 * Amounts keep the type they were sent with: a typed one stays a string ('50'), a preset is a
 * number (10).
 */
const sent = (h: H) => h.requestsTo(CREATE).map((r) => (r.body as { pay_price: unknown }).pay_price)

describe('gold-coin points recharge: options and gifts', () => {
  it('shows the points, the seeded presets with the custom option last, the first chosen', async () => {
    const h = await open()
    expect(h.title()).toBe('积分充值')
    expect(h.text()).toContain('当前金币积分')
    expect(points(h)).toBe('860')
    expect(tiles(h)).toEqual(['10元', '30元', '50元', '100元', '其他金额'])
    expect(h.find('.recharge__tile.is-active')!.textContent!.trim()).toBe('10元')
  })

  // seeded tiers: 30 -> 30 points; 100 -> 150 points and a coupon
  it.each([
    ['the 10 preset', '10元', null, []],
    ['the 50 preset', '50元', null, ['送30金币积分']],
    ['the 100 preset', '100元', null, ['送150金币积分', '满100减10元券']],
    ['typed 4', '其他金额', '4', []],
    ['typed 45', '其他金额', '45', ['送30金币积分']],
    ['typed 120', '其他金额', '120', ['送150金币积分', '满100减10元券']],
  ])('%s earns its tier', async (_n, tile, typed, want) => {
    const h = await open()
    await tapTile(h, tile)
    if (typed !== null) await type(h, typed)
    // Tiers do not add up: typed 120 passes both 30 and 100, yet shows just the 150 points and
    // coupon of the 100 tier.
    expect(gifts(h)).toEqual(want)
  })
})

describe('gold-coin points recharge: creating and paying', () => {
  it('creates the trade for the typed amount, pays it through the chosen method and shows the points on return', async () => {
    const opened: unknown[] = []
    const h = await open()
    // The hand-off to the payment channel ends in this array, so the test can count the calls.
    replaceService('requestPayment', async (o) => void opened.push(o))
    await tapTile(h, '其他金额')
    await type(h, '3')
    // No payment method has been tapped yet, and the single toast is still the one about the
    // minimum.
    await h.tap('.com-button')
    // below the minimum of 5: nothing is created
    expect(h.toasts()).toEqual(['最少充值5元'])
    expect(sent(h)).toEqual([])

    await type(h, '50')
    await h.tap('.kp-payment__method[data-key="200-demo_h5"]')
    await h.tap('.com-button')
    expect(sent(h)).toEqual(['50'])
    const pay = h.requestsTo(PAY)[0]!.body as Record<string, unknown>
    expect(pay).toMatchObject({ pay_type: '200', source: 1, success_route: `/${ROUTE}` })
    expect(opened).toHaveLength(1)

    // the outside channel is paid; back on the page, the points include the 50 bought and the tier's 30
    expect(markTradePaid(h.backend!.state, 1, pay.trade_no)).toBe('paid')
    await show(h)
    // 860 seeded + 50 bought + 30 from the tier = 940.
    expect(points(h)).toBe('940')
    // a paid trade is put on once
    await show(h)
    expect(points(h)).toBe('940')
  })

  it('a refused creation shows the server message and pays nothing', async () => {
    const h = await open()
    h.reply(CREATE, reply(null, 1, '金币积分充值暂未开放'))
    await h.tap('.kp-payment__method[data-key="200-demo_h5"]')
    await h.tap('.com-button')
    expect(sent(h)).toEqual([10])
    expect(h.toasts()).toEqual(['金币积分充值暂未开放'])
    expect(h.requestsTo(PAY)).toHaveLength(0)
  })
})
