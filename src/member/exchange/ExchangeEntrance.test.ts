/*
 * Checks the card exchange page and its helpers: loading, the checks made before any request, the
 * lookup and binding of a card, and scanning. `Math.random` is fixed so that the picture code is
 * known in advance, and `open` waits until that code has been drawn. From there `exchange` types
 * both codes and submits; a good attempt looks the card up, binds it with the type found and opens
 * that type's page. Tests that need a failure override the reply of one of these steps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { replaceService } from '@/kit'
import { KitError } from '@/kit/device'
import { uiState } from '@/kit/ui'
import { gate, type Harness } from '@/test/harness'
import { openAs } from '@/test/members'
import { openMember, reply, warmUp } from '@/member/coupons/testing'
import { cardPage, codeFromScan, telHref } from './exchange'

beforeAll(() => warmUp(() => import('./ExchangeEntrance.vue')), 60_000)

const ROUTE = 'plugins6/CardCouponsOptimization/exchangeEntrance'
const SETTING = 'card-coupons/v1/card/get-setting'
const INFO = 'card-coupons/v1/card/get-card-info'
const BIND = 'card-coupons/v1/default/binding'

let random: ReturnType<typeof vi.spyOn>
// The 36 characters of `CODE_CHARS` are picked by index: 0 gives index 0, 'A', and 0.99 gives
// floor(35.64) = 35, the final '9'.
beforeEach(() => {
  // 0 draws "AAAA"; 0.99 draws "9999"
  random = vi.spyOn(Math, 'random').mockReturnValue(0)
})
afterEach(() => random.mockRestore())

/**
 * Reads the count of drawings from the canvas's data attribute, so tests can tell that a new code
 * was drawn even when its characters are the same.
 */
const draws = (h: Harness) => Number(h.find('#imgcanvas')?.dataset.draws ?? 0)
async function type(h: Harness, sel: string, value: string) {
  const el = h.find(sel) as HTMLInputElement
  el.value = value
  el.dispatchEvent(new Event('input'))
  await h.flush()
}
/** Open the page, close the entry notice and wait for the picture code. */
async function open(opts: Parameters<typeof openMember>[1] = {}, url = ROUTE) {
  const h = await openMember(url, opts)
  // The code is drawn some time after opening; a test that typed before this would have no code to
  // match.
  await vi.waitFor(() => expect(draws(h)).toBeGreaterThan(0))
  return h
}
async function exchange(h: Harness, code: string, ver: string) {
  await type(h, '.exchange__code', code)
  await type(h, '.exchange__ver', ver)
  await h.tap('.exchange__submit')
}

describe('exchange entrance: load', () => {
  it('titles the page from the settings, opens the entry notice over the canvas and draws the code', async () => {
    const h = await open()
    expect(h.title()).toBe('卡券兑换')
    expect(h.find('.exchange__notice')!.textContent).toContain('刮开涂层')
    // The canvas is hidden while the notice is open, although `open` has already seen the code
    // drawn on it.
    expect((h.find('#imgcanvas') as HTMLElement).style.display).toBe('none')
    await h.tap('.exchange__notice .exchange__pop-close')
    expect(h.find('.exchange__notice')).toBeNull()
    expect((h.find('#imgcanvas') as HTMLElement).style.display).toBe('')
    expect(h.find('.exchange__tel')!.getAttribute('href')).toBe('tel:400-800-1234')
  })

  it('a refused settings reply shows its message, keeps the default title and draws nothing until asked', async () => {
    const h = await openMember(ROUTE, { replies: { [SETTING]: reply(null, 1, '未开启兑换') } })
    expect(h.lastToast()).toBe('未开启兑换')
    expect(h.title()).toBe('兑换入口')
    await h.tap('.exchange__refresh')
    // A count of 1 after the refresh means that loading itself drew nothing.
    expect(draws(h)).toBe(1)
  })

  it('the option exchangeCode fills the card code', async () => {
    const h = await open({}, `${ROUTE}?exchangeCode=VMCARDGIFT`)
    expect((h.find('.exchange__code') as HTMLInputElement).value).toBe('VMCARDGIFT')
  })

  it('a guest is led to the login', async () => {
    const h = await openAs(ROUTE, 0)
    expect(h.top()).toBe('pages/public/login')
  })

  it('a member without a mobile number is asked to bind one', async () => {
    const { on } = await import('@/kit')
    const asked = vi.fn()
    // The listener has to be in place before the page opens, as the request to bind a number is
    // made during loading.
    on('bindPhone', asked)
    const { useMallStore } = await import('@/template')
    const h = await openMember(ROUTE, {
      beforeStart: ({ pinia }) => useMallStore(pinia).setUserInfo({ user_id: 5, mobile: '' } as never),
    })
    expect(asked).toHaveBeenCalledTimes(1)
    expect(h.top()).toBe(ROUTE)
  })
})

describe('exchange entrance: checks before any request', () => {
  // Each row fails one check: the first has the right picture code but no card code, the second is
  // one character short, the third has the right length with a wrong last letter.
  it.each([
    ['empty card code', '', 'AAAA', '请输入兑换码'],
    ['three characters', 'VMCARDGIFT', 'AAA', '请输入正确的验证码'],
    ['wrong characters', 'VMCARDGIFT', 'AAAB', '验证码不正确'],
  ])('%s: %s, at the bottom of the screen', async (_n, code, ver, msg) => {
    const h = await open()
    const before = draws(h)
    await exchange(h, code, ver)
    // The log entry is read instead of the last toast's text because the position matters too; a
    // refused server reply sets none.
    expect(uiState.toastLog.at(-1)).toMatchObject({ title: msg, position: 'bottom' })
    expect(draws(h)).toBe(before + 1)
    expect(h.requestsTo(INFO)).toEqual([])
  })
})

describe('exchange entrance: exchange', () => {
  it.each([
    ['VMCARDPOINT', 'plugins6/CardCouponsOptimization/integralCard', '21'],
    ['VMCARDGIFT', 'plugins6/CardCouponsOptimization/giftPackCard', '11'],
  ])('%s, picture code typed in lower case: bound, then its card page opens', async (code, route, id) => {
    const h = await open()
    // The drawn code is 'AAAA', so this passes only if case is ignored.
    await exchange(h, code, 'aaaa')
    expect(h.requestsTo(INFO).map((r) => r.query)).toEqual([{ card_code: code }])
    expect(h.requestsTo(BIND).map((r) => r.body)).toEqual([
      { type: Number(route.endsWith('integralCard') ? 2 : 1), card_code: code },
    ])
    expect(h.lastToast()).toBe('兑换成功')
    expect((h.find('.exchange__code') as HTMLInputElement).value).toBe('')
    // The card page opens with a delay after the success message, hence the polling.
    await vi.waitFor(() => expect(h.top()).toBe(route))
    expect(h.topOptions()).toEqual({ card_id: id })
  })

  it('a card without a type binds and opens nothing, even after a typed card was found before', async () => {
    const h = await open()
    // The first attempt finds a gift card but fails to bind, which leaves the page open with a
    // type 1 card already looked up.
    h.reply(BIND, reply(null, 1, '请稍后再试'))
    await exchange(h, 'VMCARDGIFT', 'AAAA')
    h.overrides.delete(BIND)
    // fake clock from here, so the page's delayed moves can be run out by hand
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await exchange(h, 'VMCARDPLAIN', 'AAAA')
      // Type 0 shows that the earlier card's type 1 was not carried over; if it were, the binding
      // would be wrong and the gift page would open.
      expect(h.requestsTo(BIND).at(-1)!.body).toEqual({ type: 0, card_code: 'VMCARDPLAIN' })
      // Two seconds are run out so that a delayed move, if one had been planned, would have
      // happened before the route is checked.
      await vi.advanceTimersByTimeAsync(2000)
      await h.flush()
      expect(h.top()).toBe(ROUTE)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refused binding keeps both codes and the picture', async () => {
    const h = await open({ replies: { [BIND]: reply(null, 1, '该卡已被他人兑换') } })
    await exchange(h, 'VMCARDGIFT', 'AAAA')
    const before = draws(h)
    expect(h.lastToast()).toBe('该卡已被他人兑换')
    expect((h.find('.exchange__code') as HTMLInputElement).value).toBe('VMCARDGIFT')
    expect((h.find('.exchange__ver') as HTMLInputElement).value).toBe('AAAA')
    expect(draws(h)).toBe(before)
  })

  it('a refused card info shows its message and draws a new code', async () => {
    const h = await open()
    const before = draws(h)
    await exchange(h, 'NOPE', 'AAAA')
    expect(h.lastToast()).toBe('兑换码不存在')
    // the server's messages stand where toasts always do
    expect(uiState.toastLog.at(-1)!.position).toBeUndefined()
    expect(draws(h)).toBe(before + 1)
    expect(h.requestsTo(BIND)).toEqual([])
  })

  it('a second tap while the card is looked up only draws a new code, which the next attempt must match', async () => {
    const h = await open()
    const g = gate()
    // The lookup is held open, so the second tap meets a page that is still busy.
    h.reply(INFO, { until: g.wait, reply: reply(null, 1, '兑换码不存在') })
    await type(h, '.exchange__code', 'VMCARDGIFT')
    await type(h, '.exchange__ver', 'AAAA')
    ;(h.find('.exchange__submit') as HTMLElement).click()
    await h.flush()
    // From here a drawing gives '9999', which makes the new code differ from the 'AAAA' still in
    // the box.
    random.mockReturnValue(0.99)
    const before = draws(h)
    await h.tap('.exchange__submit')
    expect(draws(h)).toBe(before + 1)
    expect(h.requestsTo(INFO)).toHaveLength(1)
    g.open()
    await h.flush()
    h.overrides.delete(INFO)
    // The old code is refused without a lookup; the attempt with '9999' then makes the second
    // lookup in the count below.
    await exchange(h, 'VMCARDGIFT', 'AAAA')
    expect(h.lastToast()).toBe('验证码不正确')
    await exchange(h, 'VMCARDGIFT', '9999')
    expect(h.requestsTo(INFO)).toHaveLength(2)
  })

  it('a failed transport gives the exchange button back', async () => {
    const h = await open({ replies: { [INFO]: { drop: true } } })
    await exchange(h, 'VMCARDGIFT', 'AAAA')
    h.overrides.delete(INFO)
    await exchange(h, 'VMCARDGIFT', 'AAAA')
    // Two lookups and one binding: the first attempt was dropped before it could bind, and the
    // second was not blocked by it.
    expect(h.requestsTo(INFO)).toHaveLength(2)
    expect(h.requestsTo(BIND)).toHaveLength(1)
  })

  it('keeps the picture code out of storage', async () => {
    await open()
    expect(localStorage.getItem('imgcode')).toBeNull()
  })
})

describe('exchange entrance: scanning', () => {
  // The cut is made at the last equals sign, so 'a=b=VMCARDPOINT' loses both leading parts, and a
  // text without one is taken whole.
  it.each([
    ['https://shop.example/#/x?a=1&code=VMCARDGIFT', 'VMCARDGIFT'],
    ['a=b=VMCARDPOINT', 'VMCARDPOINT'],
    ['VMCARDPLAIN', 'VMCARDPLAIN'],
  ])('%s gives %s', async (text, code) => {
    expect(codeFromScan(text)).toBe(code)
    const h = await open()
    replaceService('scanCode', (async () => ({ result: text, scanType: 'QR_CODE' })) as never)
    await h.tap('.exchange__scan')
    expect((h.find('.exchange__code') as HTMLInputElement).value).toBe(code)
  })

  // A cancelled scan arrives as the error text 'cancel' and gets a message of its own, while the
  // missing camera shows the error's own text.
  it.each([
    ['an empty scan', '兑换码错误', async () => ({ result: '' })],
    [
      'no camera',
      '当前浏览器不支持扫码，请手动输入',
      async () => Promise.reject(new KitError('scanCode', '当前浏览器不支持扫码，请手动输入')),
    ],
    ['a cancelled scan', '已取消扫码', async () => Promise.reject(new KitError('scanCode', 'cancel'))],
  ])('%s: toast %s, the typed code stays', async (_n, msg, scan) => {
    const h = await open()
    // A code is typed beforehand, since an empty box could not show that a failed scan leaves it
    // alone.
    await type(h, '.exchange__code', 'TYPED')
    replaceService('scanCode', scan as never)
    await h.tap('.exchange__scan')
    expect(h.lastToast()).toBe(msg)
    expect((h.find('.exchange__code') as HTMLInputElement).value).toBe('TYPED')
  })
})

describe('exchange pieces', () => {
  it.each([
    [2, 5, '/plugins6/CardCouponsOptimization/integralCard?card_id=5'],
    [1, 5, '/plugins6/CardCouponsOptimization/giftPackCard?card_id=5'],
    [3, 5, null],
    [0, 5, null],
  ])('card type %s opens %s', (t, id, url) => expect(cardPage(t, id)).toBe(url))

  // In the second row letters, colon and brackets are stripped and the single digit is left, so no
  // other scheme can get into the link. An empty number gives an empty text, not a bare 'tel:'.
  it.each([
    ['400-800-1234', 'tel:400-800-1234'],
    ['javascript:alert(1)', 'tel:1'],
    ['', ''],
  ])('hotline %s -> %s', (n, href) => expect(telHref(n)).toBe(href))
})
