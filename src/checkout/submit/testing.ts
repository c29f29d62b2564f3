/**
 * Test helpers of the submit page: a signed-in member against a fresh demo
 * back end, the page opened by route with its options built like the attribute
 * pop-up builds them.
 */
import { buildQuery, kit } from '@/kit'
import { mountApp, type Harness, type Reply } from '@/test/harness'
import type { ApiReply } from '@/shared/types'
import type { Backend } from '../../../demo-backend/app'
import { demoBackend, signIn } from '@/test/members'

export const SUBMIT = 'plugins/pages/order/submit'
export const PREVIEW = 'v1/order/preview'
export const CREATE = 'v1/order/create'

export interface OpenOptions {
  /** demo member 1 (with addresses, coupons, a member card) or 2 (no address); 0 = guest */
  user?: 0 | 1 | 2
  addons?: Record<string, boolean>
  replies?: Record<string, Reply>
  storage?: Record<string, unknown>
  /** changes to the back end before the page opens */
  prepare?: (b: Backend) => void
  /** open the submit page on top of this page (so that back has somewhere to go) */
  from?: string
}

/** The options of a buy-now mall order of goods 1 (SKU 102), 2 pieces. */
export function buyNow(extra: Record<string, unknown> = {}, params: Record<string, unknown> = {}) {
  return {
    key: 'mall',
    type: 'buy_now',
    params: { goods_id: 1, attr_id: 102, num: 2, ...params },
    goods_ids: [1],
    attr_type: 'buy',
    ...extra,
  }
}

export type SubmitHarness = Harness & { backend: Backend }

export function submitUrl(options: Record<string, unknown> | string): string {
  const query = typeof options === 'string' ? options : buildQuery(options)
  return `${SUBMIT}${query ? `?${query}` : ''}`
}

export async function openSubmit(
  options: Record<string, unknown> | string,
  opts: OpenOptions = {},
): Promise<SubmitHarness> {
  const backend = demoBackend()
  const user = opts.user ?? 1
  signIn(backend, user)
  Object.assign(backend.state.mallConfig.addons, opts.addons ?? {})
  opts.prepare?.(backend)
  const h = await mountApp(opts.from ?? submitUrl(options), {
    backend,
    replies: opts.replies,
    storage: { ...(user ? { token: `T-${user}` } : {}), ...opts.storage },
  })
  await h.flush(8)
  return h as SubmitHarness
}

/** Open the submit page from the page on top (call under fake timers to hold the page's delays). */
export async function pushSubmit(options: Record<string, unknown> | string): Promise<void> {
  await kit.navigateTo({ url: `/${submitUrl(options)}` })
}

/** The body of the n-th request to a path (the last by default). */
export function sent(h: Harness, path: string, n = -1): any {
  return h.requestsTo(path).at(n)?.body
}

/** A reply held until the test lets it go. */
export function held() {
  const gates: Array<{ body: any; release: (r: ApiReply) => void }> = []
  const handler: Reply = ({ req }) =>
    new Promise<ApiReply>((resolve) => gates.push({ body: req.body, release: resolve }))
  return { handler, gates }
}

/** A preview answer of one mall goods line, for tests that shape the server's answer themselves. */
export function previewData(extra: Record<string, unknown> = {}): Record<string, any> {
  return {
    group_order_goods: [
      {
        mch_order_info: { mch_id: 0, mch_name: '平台自营' },
        remark: '',
        goods: {
          '1': {
            num: 2,
            goods_details: [
              {
                goods_id: 1,
                attr_id: 102,
                goods_name: '北欧简约陶瓷杯',
                attr_name: '经典款',
                price: '61.00',
                num: 2,
              },
            ],
          },
        },
      },
    ],
    marketing: { deduct: { shipping_fee: { name: '运费', money: '0.00' } } },
    address_info: {
      id: 1,
      name: '张三',
      mobile: '13800000001',
      province: '广东省',
      city: '广州市',
      district: '海珠区',
      detail: '阅江西路222号',
    },
    is_address: 1,
    is_sign_agreement: 0,
    total_pay_money: '122.00',
    total_pay_money_not_coupon: '122.00',
    pay_money: '122.00',
    ...extra,
  }
}

export const okReply = (data: unknown, msg = 'ok'): ApiReply => ({ code: 0, msg, data })

export const CREATED = {
  surplus_second: 900,
  transaction: { trade_no: 'T0001', trade_id: 11, order_ids: [21], rand_rule: [{ a: 1 }] },
  main_order_id: 21,
  pay_success_page: '',
  total_pay_money: '122.00',
}
