/*
 * Checks the points cash-out page from its settings request to the posted form. Each test mounts
 * the page on its own demo back end, where canned replies can take the place of single endpoints,
 * then fills the form through the DOM and compares toasts, field values and request bodies. The
 * settings reply decides the limits, the fee and the ways offered; the chosen way decides which
 * fields are drawn. Bank cards reach the page through the shared bankModel store, not through a
 * request of these tests.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useStoreModule } from '@/template'
import type { BankModelState } from '@/frame/store/bankModel'
import type { Reply } from '@/test/harness'
import { openWallet, reply, warmUp } from './testing'

beforeAll(() => warmUp(() => import('./PelnorWithdraw.vue')), 60_000)

const PAGE = 'customAddons/PelnorAssets/withdraw'
const SETTING = 'pel-nor/v1/user/withdraw-setting'
const WITHDRAW = 'pel-nor/v1/user/withdraw'

/**
 * Replies are keyed by endpoint path and are in place before the page mounts, which matters for
 * the settings, as the page asks for them while opening.
 */
const open = (replies: Record<string, Reply> = {}) => openWallet(PAGE, { replies })
type H = Awaited<ReturnType<typeof open>>

const CARD = {
  id: 7,
  payer_name: '张三',
  bank_name: '招商银行',
  bank_card_no: '6214000011112222',
  idcard: '110101199001011234',
  bank_address: '北京分行',
}
/**
 * Puts one card straight into the store, so that the bank chooser has a card to tap. Both tests
 * that need it call it after the page is open and before the chooser is used.
 */
function giveCards(): void {
  useStoreModule<BankModelState>('bankModel').commit('bankModify', [CARD])
}

/**
 * Assigning value from code raises no event, so the input event is dispatched by hand; without it
 * the page would not learn of the text.
 */
async function typeInto(h: H, selector: string, text: string) {
  const input = h.find(selector) as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await h.flush()
}
const byPlaceholder = (p: string) => `.pw input[placeholder="${p}"]`
const chooseWay = (h: H, type: string) => h.tap(`.pw__way[data-way="${type}"]`)
const posted = (h: H) => h.requestsTo(WITHDRAW).map((r) => r.body as Record<string, unknown>)
/**
 * Covers just the text inputs of the way's own block. Pickers and the amount field are left out,
 * which is why bank and joinpay give an empty list.
 */
const fieldPlaceholders = (h: H) =>
  h.findAll('.pw__fields input.pw__field').map((i) => (i as HTMLInputElement).placeholder)

describe('points cash-out: settings and amounts', () => {
  it('shows the seeded settings, the first way chosen, and the fee and arrival of a typed amount', async () => {
    const h = await open()
    expect(h.title()).toBe('提现')
    expect((h.find('.pw__input') as HTMLInputElement).placeholder).toBe('最高可提现5000澜贝')
    expect(h.find('.pw__rules')!.textContent!.replace(/\s+/g, '')).toBe(
      '可提现澜贝：5000最低提现数量：100提现比例：100澜贝=1元手续费：6%',
    )
    expect(h.find('.pw__way.is-chosen')!.dataset.way).toBe('wechat')
    expect(h.findAll('.pw__way')).toHaveLength(10)
    await typeInto(h, '.pw__input', 'a1000.999')
    // The letter is dropped and the third decimal is cut off, not rounded: rounding 1000.999 would
    // have given 1001.
    expect((h.find('.pw__input') as HTMLInputElement).value).toBe('1000.99')
    // 1000.99 points at 100 to the yuan are 10.0099 yuan; less the 6% fee that leaves 9.4093,
    // shown as 9.41.
    expect(h.find('.pw__fee')!.textContent!.replace(/\s+/g, '')).toBe('手续费6%到账9.41元')
    await h.tap('.pw__all')
    expect((h.find('.pw__input') as HTMLInputElement).value).toBe('5000')
  })

  it.each([
    ['a refused reply: its message', reply(null, 1, '未开通'), '未开通'],
    ['a failed request', { drop: true } as Reply, '获取提现设置失败，请稍后再试'],
  ])('settings, %s; the defaults stay', async (_n, answer, toast) => {
    const h = await open({ [SETTING]: answer })
    expect(h.toasts()).toEqual([toast])
    expect((h.find('.pw__input') as HTMLInputElement).placeholder).toBe('最高可提现0澜贝')
    expect(h.findAll('.pw__way')).toHaveLength(0)
    // With the defaults the line for the least amount is missing, while the ratio falls back to 1
    // and the fee to 0.
    expect(h.find('.pw__rules')!.textContent!.replace(/\s+/g, '')).toBe(
      '可提现澜贝：0提现比例：1澜贝=1元手续费：0%',
    )
  })

  it('no ways: nothing is chosen and the amount checks decide', async () => {
    const h = await open({
      [SETTING]: reply({
        user_info: { amount: 50 },
        setting: { withdraw_min_number: 10, balance_cash_type: [] },
      }),
    })
    // The empty amount is tested before the minimum: the first tap asks for an amount, and only
    // the typed 5, below 10, brings up the minimum.
    await h.tap('.pw__submit')
    expect(h.toasts()).toEqual(['请先填写金额'])
    await typeInto(h, '.pw__input', '5')
    await h.tap('.pw__submit')
    expect(h.lastToast()).toBe('最少提现10元')
  })
})

describe('points cash-out: ways', () => {
  it.each([
    ['wechat', ['备注(选填)']],
    ['alipay', ['输入支付宝真实姓名', '输入支付宝账号']],
    ['alitopay', ['输入支付宝真实姓名', '输入支付宝账号']],
    ['alipay_tax', ['输入支付宝真实姓名', '输入支付宝绑定的手机号', '输入支付宝身份证号码']],
    ['bank_tax', ['请输入真实姓名', '请输入身份证', '请输入银行卡号']],
    ['bank', []],
    ['joinpay', []],
    ['digital', ['请输入姓名', '请输入身份证号', '请输入手机号', '请输入银行卡号']],
  ])('%s shows its own fields only', async (way, placeholders) => {
    const h = await open()
    await chooseWay(h, way)
    expect(fieldPlaceholders(h)).toEqual(placeholders)
    // The block itself is drawn once even for ways without text inputs, so an empty placeholder
    // list does not mean that the block is gone.
    expect(h.findAll('.pw__fields')).toHaveLength(1)
  })

  it('joinpay: 对公账户 shows the clearing number; 对私账户 hides it and empties it', async () => {
    const h = await open()
    await chooseWay(h, 'joinpay')
    await h.tap('.pw__account')
    // The second item is 对公账户 and the first 对私账户. A pick takes effect with the confirm button, so
    // each change needs all three taps.
    await h.tap('.van-picker-column__item:nth-child(2)')
    await h.tap('.van-picker__confirm')
    expect(h.find('.pw__account')!.textContent).toContain('对公账户')
    await typeInto(h, '.pw__channel-no', '308584000013')
    await h.tap('.pw__account')
    await h.tap('.van-picker-column__item:nth-child(1)')
    await h.tap('.van-picker__confirm')
    expect(h.find('.pw__channel-no')).toBeNull()
    // Going back to 对公账户 is the only way to see that the number was emptied and not just hidden,
    // since the field is absent for 对私账户.
    await h.tap('.pw__account')
    await h.tap('.van-picker-column__item:nth-child(2)')
    await h.tap('.van-picker__confirm')
    expect((h.find('.pw__channel-no') as HTMLInputElement).value).toBe('')
  })

  it('a picked card fills the form; switching ways and back asks for a card anew', async () => {
    const h = await open()
    giveCards()
    await chooseWay(h, 'bank')
    await h.tap('.pw__bank')
    await h.tap('.kp-add-bank__card')
    expect(h.find('.pw__bank')!.textContent).toContain('招商银行(尾号2222)')
    await chooseWay(h, 'alipay')
    // Changing the way resets the card too, so the old card cannot be sent by a form that no
    // longer shows it.
    await chooseWay(h, 'bank')
    expect(h.find('.pw__bank')!.textContent).toContain('添加银行卡')
    // A valid amount is needed here, so that the missing card is what stops the submit.
    await typeInto(h, '.pw__input', '200')
    await h.tap('.pw__submit')
    expect(h.toasts()).toEqual(['请选择你要提现的银行卡'])
    expect(posted(h)).toEqual([])
  })

  it('a tap on the way already chosen empties its fields as well', async () => {
    const h = await open()
    await chooseWay(h, 'alipay')
    await typeInto(h, byPlaceholder('输入支付宝真实姓名'), '李四')
    await chooseWay(h, 'alipay')
    expect((h.find(byPlaceholder('输入支付宝真实姓名')) as HTMLInputElement).value).toBe('')
  })

  it('the payee code takes images only', async () => {
    const h = await open()
    const input = h.find('.pw .van-uploader input[type="file"]') as HTMLInputElement
    expect(input.accept).toBe('image/*')
    const file = new File(['x'], 'a.txt', { type: 'text/plain' })
    // The files property of an input accepts only a FileList, so an own property holding a plain
    // array covers it. The change event must then be dispatched by hand.
    Object.defineProperty(input, 'files', { configurable: true, value: [file] })
    input.dispatchEvent(new Event('change'))
    await h.flush()
    expect(h.toasts()).toEqual(['请上传图片'])
    // The type is checked before the upload: text/plain gets a toast and no request leaves the
    // page.
    expect(h.requestsTo('v1/default/upload')).toHaveLength(0)
  })
  it('an uploaded payee code goes into the form as its address, and a WeChat cash-out sends it', async () => {
    const h = await open({ [WITHDRAW]: reply(null, 1, '停') })
    const input = h.find('.pw .van-uploader input[type="file"]') as HTMLInputElement
    const file = new File(['png'], 'code.png', { type: 'image/png' })
    Object.defineProperty(input, 'files', { configurable: true, value: [file] })
    input.dispatchEvent(new Event('change'))
    // The upload starts some time after the change event, so this retries until the request is
    // recorded. The flush after it lets the reply reach the form; submitting earlier could post an
    // empty address.
    await vi.waitFor(() => expect(h.requestsTo('v1/default/upload')).toHaveLength(1))
    await h.flush()
    expect((h.requestsTo('v1/default/upload')[0]!.body as Record<string, unknown>).upload_type).toBe('images')
    await typeInto(h, '.pw__input', '200')
    await h.tap('.pw__submit')
    // Wechat is the way chosen at the start, so no way is tapped. Any non-blank address passes, as
    // its exact form is up to the upload endpoint.
    expect(posted(h)[0]!.wechat_qrcode).toMatch(/\S/)
  })
})

describe('points cash-out: sending', () => {
  it('a card cash-out posts the form with the card, then "提现成功", an empty amount and the reloaded points', async () => {
    const h = await open()
    giveCards()
    await chooseWay(h, 'bank')
    await h.tap('.pw__bank')
    await h.tap('.kp-add-bank__card')
    await typeInto(h, '.pw__input', '1000')
    await h.tap('.pw__submit')
    // The price is posted as the typed string. The card's payer_name arrives as name and its
    // bank_card_no as bank_account; a renamed field on either side breaks this mapping.
    expect(posted(h)).toEqual([
      expect.objectContaining({
        type: 'bank',
        price: '1000',
        name: '张三',
        bank_name: '招商银行',
        bank_account: '6214000011112222',
        idcard: CARD.idcard,
        bank_address: '北京分行',
        bank_account_type: 1,
      }),
    ])
    expect(h.toasts()).toEqual(['提现成功'])
    expect((h.find('.pw__input') as HTMLInputElement).value).toBe('')
    expect(h.find('.pw__way.is-chosen')!.dataset.way).toBe('wechat')
    // 5000 - 1000 = 4000: the new limit shows that the settings were read again after the
    // cash-out.
    expect((h.find('.pw__input') as HTMLInputElement).placeholder).toBe('最高可提现4000澜贝')
  })

  it.each([
    ['a refused cash-out: its message, the form kept', reply(null, 1, '可提现澜贝不足'), '可提现澜贝不足'],
    ['a failed request', { drop: true } as Reply, '提现失败，请稍后再试'],
  ])('%s', async (_n, answer, toast) => {
    const h = await open({ [WITHDRAW]: answer })
    await chooseWay(h, 'alipay')
    // Both Alipay fields are filled so that the submit gets past the page's own checks and the
    // answer comes from the request.
    await typeInto(h, byPlaceholder('输入支付宝真实姓名'), '李四')
    await typeInto(h, byPlaceholder('输入支付宝账号'), 'li@example.com')
    await typeInto(h, '.pw__input', '300')
    await h.tap('.pw__submit')
    expect(h.toasts()).toEqual([toast])
    expect((h.find('.pw__input') as HTMLInputElement).value).toBe('300')
    expect((h.find(byPlaceholder('输入支付宝真实姓名')) as HTMLInputElement).value).toBe('李四')
  })
})
