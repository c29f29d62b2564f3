/*
 * Drives the settle-in landing page through its buttons and reads back the text, the page stack,
 * the toasts and the number of settings requests. Most cases shape the settings through `landing`,
 * while those that depend on `apply_step` or on a delayed reply replace the whole settings reply.
 * The expected values of the condition block follow from `showCondition`, `buyShopDesc` and
 * `buyTarget` in recruit.ts. The binding cases run on a faked clock, which has to be given back
 * before the pages are cleaned up.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { reply, warmUp } from '@/test/members'
import { cleanupHarnesses, kit, type Harness } from '@/test/harness'
import { requestPageUpdate } from '@/template/components/ComGlobal.vue'
import { API_PATHS } from '@/template/api-table'
import { COMMUNITY_PATHS } from '@/shared/paths/community'
import { openSettleIn, withSettings } from './testing'

beforeAll(() => warmUp(() => import('./StoreIndex.vue')), 60_000)
// Real timers come back first, so that the cleanup does not wait on a clock nobody advances. Doing
// it here also covers a binding case that fails halfway.
afterEach(async () => {
  vi.useRealTimers()
  await cleanupHarnesses()
})

const ROUTE = 'plugins2/Store/index'
const RECRUIT = API_PATHS.Store.storeRecruit
const BIND = COMMUNITY_PATHS.bindRelation

/**
 * `s` holds fields of the settings themselves, `m` those kept under `mode_3`, such as `url_type`
 * and `is_agree`.
 */
const landing = (s: Record<string, unknown> = {}, m: Record<string, unknown> = {}) =>
  openSettleIn(ROUTE, withSettings(s, m))
const has = (h: Harness, sel: string) => !!h.find(sel)

async function tick(h: Harness) {
  await h.find('.store-landing__tick')!.click()
  await h.flush()
}

describe('settle-in landing: the condition block', () => {
  // `showCondition` compares the mode strictly with the number 1, so the string '1' still shows
  // the block while 1 hides it. With `is_can_enter` 1 the block stays hidden whatever the mode.
  it.each([
    [1, 0, false],
    ['1', 0, true],
    [2, 0, true],
    [3, 0, true],
    [2, 1, false],
    [3, 1, false],
  ])('mode %j with is_can_enter %j: shown %s', async (mode, can, shown) => {
    const h = await landing({ mode, is_can_enter: can })
    expect(has(h, '.store-landing__condition')).toBe(shown)
  })

  // Only mode 3 takes its line from `mode_3.text`; the other modes get the fixed sentence of
  // `buyShopDesc`.
  it.each([
    [3, 0, '累计消费满1000元'],
    [2, 0, '购买指定商品任意1件'],
    ['1', 0, '购买指定商品任意1件'],
  ])('mode %j, is_can_enter %j: the line reads %s', async (mode, can, text) => {
    const h = await landing({ mode, is_can_enter: can })
    expect(h.find('.store-landing__desc')!.textContent).toBe(text)
  })

  // For `url_type` 5 `buyTarget` returns null, so the landing page stays on top.
  it.each([
    [3, 1, 'plugins2/Store/store/storeindex'],
    [3, 2, 'plugins7/StoreEntryLimit/index'],
    [3, 5, ROUTE],
  ])('"去购买" in mode %j with url_type %j opens %s', async (mode, url_type, top) => {
    const h = await landing({ mode, is_can_enter: 0 }, { url_type })
    await h.tap('去购买')
    expect(h.top()).toBe(top)
    // The pop-up may be absent or drawn but hidden; the fallback to 'none' accepts both.
    expect(h.find('.van-popup')?.style.display ?? 'none').toBe('none')
  })

  // Mode 2 makes `buyTarget` return 'goods'. The sentence looked for in the pop-up is written with
  // 一, the one in the condition block with 1, so the block cannot satisfy this check by itself.
  it('"去购买" in another mode opens the goods pop-up; "购买" opens the goods page with encoded params', async () => {
    const h = await landing({ mode: 2, is_can_enter: 0 })
    await h.tap('去购买')
    expect(h.findAll('.store-landing__goods-row')).toHaveLength(2)
    expect(h.text()).toContain('购买指定商品任意一件')
    expect(h.find('.store-landing__goods-price')!.textContent).toBe('¥99.00')
    await h.tap('[data-goods="102"] .store-landing__goods-buy')
    expect(h.top()).toBe('plugins/pages/goods/detail')
    // `topOptions` gives the query values still encoded, hence the encoded JSON here.
    // `submitQuery` of the reservation helpers decodes them for the same reason.
    expect(h.topOptions()).toEqual({
      proId: '102',
      marketing_type: 'Store',
      params: encodeURIComponent('{"marketing_type":"Store"}'),
    })
  })
})

describe('settle-in landing: applying', () => {
  // Each row fails just one condition: the first is allowed but unticked, the second ticked but
  // not allowed. Which toast wins when both fail is not covered.
  it.each([
    [1, false, '请勾选服务协议'],
    [0, true, '您还未达到申请条件'],
  ])('is_can_enter %j, ticked %s: toast %s', async (can, ticked, msg) => {
    const h = await landing({ is_can_enter: can })
    if (ticked) await tick(h)
    await h.tap('.store-landing__apply')
    expect(h.lastToast()).toBe(msg)
    expect(h.top()).toBe(ROUTE)
  })

  it('ticked and allowed: opens the application', async () => {
    const h = await landing({ is_can_enter: 1 })
    await tick(h)
    await h.tap('.store-landing__apply')
    expect(h.top()).toBe('plugins2/Store/storeRecruit')
  })

  it.each([
    [1, true],
    [2, true],
    [3, true],
    ['missing', true],
    [0, false],
  ])('apply_step %j opens the application: %s', async (step, opens) => {
    const data: Record<string, unknown> = { settings: { recruit_btn_text: '' } }
    // For 'missing' the key is left out altogether, so the page meets an undefined `apply_step`
    // and still goes on to the application.
    if (step !== 'missing') data.apply_step = step
    const h = await openSettleIn(ROUTE, undefined, { replies: { [RECRUIT]: reply(data) } })
    // The landing page stays below the application in the stack, so the application is opened on
    // top of it and does not replace it.
    expect(h.stack()).toEqual(opens ? [ROUTE, 'plugins2/Store/storeRecruit'] : [ROUTE])
  })

  it('no button before the reply; "申请入驻" when the text is empty; "同意" without a referrer line', async () => {
    let open!: () => void
    // The promise executor runs at once, so `open` is set before it is called below; the `!` on
    // its declaration tells the compiler so.
    const until = new Promise<void>((r) => (open = r))
    const data = {
      apply_step: 0,
      settings: { recruit_btn_text: '', mode: 1, mode_3: { is_agree: 1 } },
    }
    // The reply is held until `open()` is called, which leaves the page in its state before any
    // settings have arrived.
    const h = await openSettleIn(ROUTE, undefined, { replies: { [RECRUIT]: { until, reply: reply(data) } } })
    expect(has(h, '.store-landing__apply')).toBe(false)
    open()
    await h.flush()
    expect(h.find('.store-landing__apply')!.textContent!.trim()).toBe('申请入驻')
    // `mode_3` carries no `recommend_user` here, so there is no referrer to name, yet the bind
    // button is drawn.
    expect(has(h, '.store-landing__referrer-text')).toBe(false)
    expect(h.find('.store-landing__bind')!.textContent).toBe('同意')
  })

  it('"《服务协议》" opens the agreement', async () => {
    const h = await landing()
    await h.tap('.store-landing__agreement')
    expect(h.top()).toBe('plugins2/Store/agreement')
  })

  it('-201 opens the verification card; its close goes back', async () => {
    // Opening the agreement first puts a page below the landing page, so that closing the card has
    // somewhere to go back to.
    const h = await openSettleIn('plugins2/Store/agreement', (d) => d.needVerification.add(1))
    await kit.navigateTo({ url: `/${ROUTE}` })
    await h.flush()
    expect(h.text()).toContain('请进行企业认证')
    await h.tap('.order-sheet__close')
    expect(h.top()).toBe('plugins2/Store/agreement')
  })

  it('"去认证" on the verification card asks for the settings again', async () => {
    const h = await openSettleIn(ROUTE, (d) => d.needVerification.add(1))
    await h.flush()
    expect(h.requestsTo(RECRUIT)).toHaveLength(1)
    await h.tap('.verified-card__ok')
    expect(h.requestsTo(RECRUIT)).toHaveLength(2)
  })

  it('the recruitment text is drawn sanitised', async () => {
    const h = await landing({
      recruit_content:
        '<p>欢迎入驻</p><script>alert(1)</script><img src="https://img.example/a.png" onerror="alert(2)">',
    })
    // The first check pins the markup that is kept, with the picture's `src` intact; the second
    // rules out leftovers elsewhere in the block.
    expect(h.find('.store-landing__content')!.innerHTML).toContain(
      '<p>欢迎入驻</p><img src="https://img.example/a.png">',
    )
    expect(h.find('.store-landing__content')!.innerHTML).not.toMatch(/script|onerror/)
  })

  it('the wrapper update asks again', async () => {
    const h = await landing()
    requestPageUpdate()
    await h.flush()
    expect(h.requestsTo(RECRUIT)).toHaveLength(2)
  })
})

describe('settle-in landing: the referrer binding', () => {
  // The last column counts the first load plus a reload, which only code 0 brings about.
  it.each([
    [0, '绑定成功', 2],
    [1, '您已绑定推荐人', 1],
    [-1, '请先登录', 1],
  ])('code %j: toast %s, %j settings requests', async (code, msg, requests) => {
    const h = await landing({}, { is_agree: 1 })
    h.reply(BIND, reply(null, code, msg))
    // The clock is faked only once the page is open, so opening it runs on real time. Only the two
    // timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Advancing by 0 ms lets pending promises run on without moving the clock; twenty rounds leave
    // room for chained awaits.
    const settle = async () => {
      for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(0)
    }
    h.find('.store-landing__bind')!.click()
    await settle()
    expect(h.lastToast()).toBe(msg)
    expect(h.requestsTo(BIND)[0]!.method).toBe('POST')
    // The reload is due 400 ms after the reply. As `settle` adds no time, the clock stands at 399
    // here, with one request so far, and the single millisecond below reaches 400.
    await vi.advanceTimersByTimeAsync(399)
    await settle()
    expect(h.requestsTo(RECRUIT)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(h.requestsTo(RECRUIT)).toHaveLength(requests)
  })
})
