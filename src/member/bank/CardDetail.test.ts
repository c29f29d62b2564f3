/*
 * Opens the bank card page as a member and checks the channel entries it draws, the certification
 * links and the unbinding of a channel. Replies come either from the demo backend's own cards or
 * from a card built here with a chosen channel list. Unbinding passes through two pop-ups in turn,
 * a confirmation and then a verification, and the tests read both the requests sent and what the
 * page shows afterwards.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Harness } from '@/test/harness'
import { typeInto } from '@/checkout/address/testing'
import { openAs, reply, warmUp } from '@/test/members'
import { TEST_CODE } from '../../../demo-backend/areas/profile'
import { bankState } from '../../../demo-backend/areas/bank'
import { entryKind } from './bank'

// Loads the page's component ahead under a long limit of 60 s, so that the first test does not
// spend its own time on it.
beforeAll(() => warmUp(() => import('./CardDetail.vue')), 60_000)

const ROUTE = 'plugins/pages/bank/card-detail'
const DETAIL = 'v1/bank/card-detail'

/**
 * White space is stripped so that the template's line breaks do not matter. An entry without the
 * link class counts as "unbind".
 */
const entries = (h: Harness) =>
  h.findAll('.card-detail__entry').map((e) => ({
    kind: e.classList.contains('card-detail__entry--link') ? 'link' : 'unbind',
    text: (e.textContent ?? '').replace(/\s+/g, ''),
  }))
/** A pop-up while it is shown (closed ones stay in the page, hidden). */
const shown = (h: Harness, selector: string) => {
  const el = h.find(selector)
  return el && el.style.display !== 'none' ? el : null
}
const verify = (h: Harness) => shown(h, '.card-detail__verify-popup')
const confirmPopup = (h: Harness) => shown(h, '.card-detail__confirm-popup')
/**
 * Looked up inside the verification pop-up, because the confirmation has a button of the same
 * class. It is null while the verification is closed, so open that first.
 */
const okButton = (h: Harness) => verify(h)?.querySelector('.card-detail__ok') as HTMLElement
const isActive = (h: Harness) => okButton(h).classList.contains('card-detail__ok--active')

function card(list: unknown[]) {
  // The card's id is 7 while the channel entries count from 1, so a request body shows which of
  // the two ids was sent.
  return reply({
    id: 7,
    bank_name: '招商银行',
    card_type_name: '储蓄卡',
    bank_card_no: '6214 **** 6214',
    mobile: '138****0001',
    addons_bank_card_list: list,
  })
}

/**
 * Without a list the demo backend answers for card `id`; with one, the built card replaces the
 * detail reply and the id in the address no longer decides what is shown.
 */
async function openCard(list?: unknown[], id = 1): Promise<Harness> {
  const h = await openAs(`${ROUTE}?id=${id}`, 1, list ? { replies: { [DETAIL]: card(list) } } : {})
  return h
}

async function startUnbinding(h: Harness, addons: string) {
  await h.tap(`.card-detail__entry--unbind[data-addons="${addons}"]`)
  expect(confirmPopup(h)?.textContent).toContain('确定要解绑银行卡吗？')
  await h.tap('.card-detail__confirm-popup .card-detail__ok')
}

describe('bank card detail: the channel entries', () => {
  // Six channels give five entries: a flag of 2 is neither 0 nor 1 and draws nothing. An empty
  // string becomes 0 as a number, so it links like a missing flag.
  it('draws the card and an entry per channel by its certified flag', async () => {
    const h = await openCard([
      { id: 1, addons: 'JoinPay', name: '汇聚支付', is_sign: 0 },
      { id: 2, addons: 'UnionPay', name: '银联', is_sign: 1 },
      { id: 3, addons: 'Other', name: '某通道', is_sign: '' },
      { id: 4, addons: 'Other', name: '无标记' },
      { id: 5, addons: 'Other', name: '奇怪', is_sign: 2 },
      { id: 6, addons: 'Other', name: '文字一', is_sign: '1' },
    ])
    expect(h.title()).toBe('银行卡')
    expect(h.find('.card-detail__card')?.textContent?.replace(/\s+/g, '')).toBe('招商银行储蓄卡6214****6214')
    expect(entries(h)).toEqual([
      { kind: 'link', text: '汇聚支付(去认证)' },
      { kind: 'unbind', text: '解除绑定(银联已认证)' },
      { kind: 'link', text: '某通道(去认证)' },
      { kind: 'link', text: '无标记(去认证)' },
      { kind: 'unbind', text: '解除绑定(文字一已认证)' },
    ])
  })

  it.each([
    ['JoinPay', '8'],
    ['UnionPay', '16'],
    ['HuifuPay', '16'],
  ])(
    'the certification link of %s carries pay_type %s and the card number as it comes',
    async (addons, payType) => {
      const h = await openCard([{ id: 1, addons, name: 'X', is_sign: 0 }])
      await h.tap('.card-detail__entry--link')
      expect(h.top()).toBe('plugins/JoinPay/certification')
      // The options arrive as strings, so the numeric id 7 is compared as '7'. The masked number
      // keeps its spaces and asterisks.
      expect(h.topOptions()).toEqual({ cardNum: '6214 **** 6214', id: '7', pay_type: payType })
    },
  )

  // "x" becomes NaN, which equals neither 0 nor 1, so it gets no entry.
  it.each([
    [false, 'link'],
    ['0', 'link'],
    [true, 'unbind'],
    ['x', null],
  ])('is_sign %s gives %s', (is_sign, kind) => {
    expect(entryKind({ id: 1, addons: 'A', name: 'n', is_sign })).toBe(kind)
  })

  it('an unknown card shows nothing of a card and says so', async () => {
    const h = await openCard(undefined, 3)
    expect(h.find('.card-detail__card')).toBeNull()
    expect(h.lastToast()).toBe('银行卡不存在')
  })
})

describe('bank card detail: unbinding', () => {
  it('UnionPay: the verification shows only its title and buttons, "确认" is active and unbinds', async () => {
    const h = await openCard()
    await startUnbinding(h, 'UnionPay')
    expect(confirmPopup(h)).toBeNull()
    expect(verify(h)?.textContent?.replace(/\s+/g, '')).toBe('解绑验证取消确认')
    // UnionPay needs no code, so `confirmActive` is true with an empty captcha, and the request
    // below carries the id alone.
    expect(isActive(h)).toBe(true)
    okButton(h).click()
    await h.flush()
    expect(h.requestsTo('union-pay/v1/bank/unbind').map((r) => r.body)).toEqual([{ id: 1 }])
    expect(h.lastToast()).toBe('解绑成功')
    expect(verify(h)).toBeNull()
    expect(entries(h)[1]).toEqual({ kind: 'link', text: '银联(去认证)' })
  })

  it('JoinPay: phone and code lines, "确认" inactive until a code is typed, the code goes with the unbinding', async () => {
    const h = await openCard()
    await startUnbinding(h, 'JoinPay')
    expect((verify(h)!.querySelector('.card-detail__mobile input') as HTMLInputElement).value).toBe(
      '138****0001',
    )
    expect(isActive(h)).toBe(false)
    // The inactive look does not block the click: the press is handled, asks for a code and sends
    // nothing.
    okButton(h).click()
    await h.flush()
    expect(h.lastToast()).toBe('请输入验证码')
    expect(h.requestsTo('join-pay/v1/bank/unbind')).toEqual([])

    await h.tap('.card-detail__verify-popup .com-verification-code')
    expect(h.requestsTo('join-pay/v1/bank/send-code').map((r) => r.body)).toEqual([
      { id: 1, mobile: '138****0001' },
    ])
    // Any typed text makes the button active; whether the code is right is learned from the
    // backend's answer, and a refusal leaves the pop-up open for another try.
    await typeInto(h, '.card-detail__captcha input', '999999')
    expect(isActive(h)).toBe(true)
    okButton(h).click()
    await h.flush()
    expect(h.lastToast()).toBe('验证码不正确')
    expect(verify(h)).not.toBeNull()
    await typeInto(h, '.card-detail__captcha input', TEST_CODE)
    okButton(h).click()
    await h.flush()
    // The refused attempt also sent a request, so the last one is read.
    expect(h.requestsTo('join-pay/v1/bank/unbind').at(-1)?.body).toEqual({ id: 1, captcha: TEST_CODE })
    expect(bankState(h.backend!.state).cards[0]!.entries[0]!.is_sign).toBe(0)
    expect(entries(h)[0]).toEqual({ kind: 'link', text: '汇聚支付(去认证)' })
  })

  it('"取消" closes either pop-up without a request; another channel unbinds through the general endpoint', async () => {
    const h = await openCard([{ id: 1, addons: 'HuifuPay', name: '汇付', is_sign: 1 }])
    await h.tap('.card-detail__entry--unbind')
    await h.tap('.card-detail__confirm-popup .card-detail__cancel')
    expect(confirmPopup(h)).toBeNull()
    await startUnbinding(h, 'HuifuPay')
    expect(verify(h)?.querySelector('.card-detail__line')).toBeNull()
    // Inactive because the captcha is empty and the channel is not UnionPay. There is no code line
    // to fill in either, and the press below still sends the request.
    expect(isActive(h)).toBe(false)
    await h.tap('.card-detail__verify-popup .card-detail__cancel')
    expect(verify(h)).toBeNull()
    await startUnbinding(h, 'HuifuPay')
    okButton(h).click()
    await h.flush()
    // Exactly one request after three openings shows that neither cancel sent any. The id is the
    // card's 7, not the entry's 1, and the channel is named in `addons`.
    expect(h.requestsTo('v1/bank/unbind').map((r) => r.body)).toEqual([{ id: 7, addons: 'HuifuPay' }])
  })
})
