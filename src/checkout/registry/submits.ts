/**
 * The order-type registry `submits`: one entry per order-type key that
 * previews and creates orders of that type, built once from `SUBMIT_TABLE`.
 *
 * Entries are frozen: their `successPage` and `failPage` are the defaults of
 * the table. A creation answers the result pages of that very creation
 * (`CreationResult`), so two submit pages, or two creations, never see each
 * other's pages; pages that change a result page for their own order (first
 * purchases, proxy purchases) keep the change themselves.
 *
 * Requests are POST with the loading mask. A preview resolves with the reply
 * whatever its code. A creation resolves with a `CreationResult` for the codes
 * its entry accepts, shows the `msg` of any other code and resolves with null;
 * a failed transport rejects (the caller says so).
 */
import { kit } from '@/kit'
import { apiAddress } from '@/shared/env'
import { apiUrl, request, storedConfig, toast, type ApiKey } from '@/template'
import type { ApiReply, OrderCreateResult, OrderPreview, OrderPreviewGroup, orderData } from '@/shared/types'
import {
  ACCEPTED_KEYS,
  FACTORY_KEYS,
  LOGISTICS_TABLE,
  SPECIAL_ENDPOINTS,
  SUBMIT_TABLE,
  fillPage,
  type SubmitKey,
  type SubmitRow,
} from '@/shared/order-types'

export { ACCEPTED_KEYS, SUBMIT_TABLE, type SubmitKey } from '@/shared/order-types'

/** What the submit page sends: the order data (the page's own record) and the purchase mode. */
export interface SubmitBody {
  data: orderData
  type?: string
  [field: string]: unknown
}

export interface CreationResult {
  reply: ApiReply<OrderCreateResult>
  /** the page to open after a successful payment; empty lets the page choose */
  successPage: string
  failPage: string
}

export interface SubmitEntry {
  readonly key: SubmitKey
  readonly price: 'price' | 'goods_price'
  readonly successPage: string
  readonly failPage: string
  orderPreview(body: SubmitBody): Promise<ApiReply<OrderPreview>>
  toPays(
    body: SubmitBody,
    groupOrderGoods: OrderPreviewGroup[],
    info: OrderPreview | null,
  ): Promise<CreationResult | null>
  /** posts the EightOutTwo order source of a creation */
  order_iedn?(orderIds: unknown): void
  /** the points order's creation proper, after the member confirmed */
  requestPay?(body: SubmitBody, groupOrderGoods: OrderPreviewGroup[]): Promise<CreationResult | null>
}

/** A failure `submitRequest` has already shown to the member. */
export class SubmitRequestError extends Error {
  readonly shown = true
  constructor(
    msg: string,
    readonly transport: boolean,
  ) {
    super(msg)
    this.name = 'SubmitRequestError'
  }
}

export const UNEXPECTED_ERROR = '发生了意外错误'

/** The full address of an endpoint: an API-table key or a path under the API root. */
export function endpointUrl(endpoint: string): string {
  return endpoint.includes('/') ? apiAddress(endpoint) : apiUrl(endpoint as ApiKey)
}

function post<T>(endpoint: string, data: unknown, showLoading = true): Promise<ApiReply<T>> {
  return request<T>({ url: endpointUrl(endpoint), method: 'POST', data, showLoading })
}

/**
 * The module's request wrapper: resolves with the reply on code 0 or -201;
 * any other code shows `msg` and fails with it; a failed transport shows
 * "发生了意外错误" and fails.
 */
export async function submitRequest<T = any>(
  url: string,
  data: unknown,
  method = 'post',
  loading = true,
): Promise<ApiReply<T>> {
  let reply: ApiReply<T>
  try {
    reply = await request<T>({ url, method, data, showLoading: loading })
  } catch {
    toast(UNEXPECTED_ERROR)
    throw new SubmitRequestError(UNEXPECTED_ERROR, true)
  }
  if (reply.code === 0 || reply.code === -201) return reply
  toast(reply.msg)
  throw new SubmitRequestError(reply.msg, false)
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The merchants' remarks in the entry's shape. */
export function buildRemark(
  shape: SubmitRow['remark'],
  groups: OrderPreviewGroup[],
): string | Record<string, string> {
  if (shape === 'text') {
    let last = ''
    for (const g of groups ?? []) last = text(g?.remark)
    return last
  }
  const map: Record<string, string> = {}
  for (const g of groups ?? []) map[text(g?.mch_order_info?.mch_id)] = text(g?.remark)
  return map
}

function withoutType(body: SubmitBody): SubmitBody {
  const { type: _type, ...rest } = body
  return rest as SubmitBody
}

/** Copies the subscription fields of the order data to the top of the body. */
function withSubscription(body: SubmitBody): SubmitBody {
  return { ...body, appointment_time: body.data.appointment_time, active_id: body.data.active_id }
}

const isStoreSubscription = (data: orderData) => data?.from === 'SubscribeStoreGoods'

function orderSourcePost(orderIds: unknown): void {
  post(SPECIAL_ENDPOINTS.orderSource, { order_id: orderIds }, false)
    .then((r) => {
      if (r.code !== 0) toast(r.msg)
    })
    .catch(() => undefined)
}

function pointsName(): string {
  const name = storedConfig()?.global_text?.score_name
  return typeof name === 'string' && name ? name : '积分'
}

function pagesOf(key: SubmitKey, row: SubmitRow, endpoint: string, reply: ApiReply<OrderCreateResult>) {
  const data = reply.data ?? {}
  let successPage = row.successPage
  let failPage = row.failPage
  if (reply.code === 0) {
    if (row.written?.successPage) successPage = fillPage(row.written.successPage, data)
    if (row.written?.failPage) failPage = fillPage(row.written.failPage, data)
    if (key === 'Store') {
      const tradeId = text(data.transaction?.trade_id)
      const route =
        endpoint === 'Store.createorder' && Number(data.is_jump) === 1 ? routeOf(data.pay_success_page) : ''
      successPage = route || `/plugins2/Store/pay/paysuccess?payCode=1&submitKey=Store&trade_id=${tradeId}`
      failPage = `/plugins2/Store/pay/paysuccess?payCode=-1&submitKey=Store&trade_id=${tradeId}`
    }
  }
  return { successPage, failPage }
}

/** The `route` inside a `pay_success_page` JSON text (or record); "" when there is none. */
export function routeOf(page: unknown): string {
  let rec: unknown = page
  if (typeof page === 'string') {
    if (!page) return ''
    try {
      rec = JSON.parse(page)
    } catch {
      return ''
    }
  }
  const route = rec && typeof rec === 'object' ? (rec as { route?: unknown }).route : undefined
  return typeof route === 'string' ? route : ''
}

function buildEntry(key: SubmitKey): SubmitEntry {
  const row: SubmitRow = SUBMIT_TABLE[key]
  const factory = FACTORY_KEYS.includes(key)

  function previewRequest(body: SubmitBody): { endpoint: string; payload: unknown } {
    if (row.previewMarketingType) body.data.marketing_type = row.previewMarketingType
    if (key === 'Scratch')
      return { endpoint: row.preview, payload: { scratch_log_id: body.data?.scratch_log_id } }
    if (key === 'Subscribe' && isStoreSubscription(body.data))
      return { endpoint: SPECIAL_ENDPOINTS.storeSubscribePreview, payload: body }
    return { endpoint: row.preview, payload: row.dropType ? withoutType(body) : body }
  }

  function createRequest(
    body: SubmitBody,
    info: OrderPreview | null,
  ): { endpoint: string; payload: unknown } {
    const data = body.data
    if (key === 'Scratch') return { endpoint: row.create, payload: data }
    if (key === 'Subscribe') {
      const endpoint = data.from === 'SubscribeGoods' ? row.create : SPECIAL_ENDPOINTS.storeSubscribeCreate
      return { endpoint, payload: withSubscription(body) }
    }
    if (key === 'Store') {
      const mobile = (info?.address_info as { mobile?: unknown } | undefined)?.mobile
      // the address's mobile stands in for a mobile the member did not type
      if (mobile !== undefined && mobile !== null && mobile !== '' && !data.mobile) data.mobile = mobile
    }
    if (row.storeSubscription && isStoreSubscription(data))
      return { endpoint: SPECIAL_ENDPOINTS.storeSubscribeCreate, payload: withSubscription(body) }
    return { endpoint: row.create, payload: row.dropType ? withoutType(body) : body }
  }

  async function create(
    body: SubmitBody,
    groups: OrderPreviewGroup[],
    info: OrderPreview | null,
  ): Promise<CreationResult | null> {
    body.data.remark = buildRemark(row.remark, groups)
    const { endpoint, payload } = createRequest(body, info)
    let reply: ApiReply<OrderCreateResult>
    if (factory) {
      try {
        reply = await submitRequest<OrderCreateResult>(endpointUrl(endpoint), payload)
      } catch (e) {
        if (e instanceof SubmitRequestError && !e.transport) return null
        throw e
      }
    } else {
      reply = await post<OrderCreateResult>(endpoint, payload)
      if (!row.codes.includes(reply.code)) {
        toast(reply.msg)
        return null
      }
    }
    if (row.orderSource && Number(body.data.eight_template_id) > 0)
      orderSourcePost(reply.data?.transaction?.order_ids)
    return { reply, ...pagesOf(key, row, endpoint, reply) }
  }

  const entry: SubmitEntry = {
    key,
    price: row.price,
    successPage: row.successPage,
    failPage: row.failPage,
    orderPreview(body) {
      const { endpoint, payload } = previewRequest(body)
      return post<OrderPreview>(endpoint, payload)
    },
    async toPays(body, groups, info) {
      if (key !== 'ScoreMall') return create(body, groups, info)
      const score = (info as { total_pay_score?: unknown } | null)?.total_pay_score
      const { confirm } = await kit.showModal({
        title: '提示',
        content: `兑换该商品需要扣除${text(score)}${pointsName()}`,
      })
      if (confirm) return create(body, groups, info)
      // the creation ends here (the pay button takes taps again), then the fail page replaces the page
      setTimeout(() => kit.redirectTo({ url: row.failPage }).catch(() => undefined), 0)
      return null
    },
  }
  if (row.orderSource) entry.order_iedn = orderSourcePost
  if (key === 'ScoreMall') entry.requestPay = (body, groups) => create(body, groups, null)
  return Object.freeze(entry)
}

/** Every order-type key's entry; built once. */
export const submits: Readonly<Record<SubmitKey, SubmitEntry>> = Object.freeze(
  Object.fromEntries((Object.keys(SUBMIT_TABLE) as SubmitKey[]).map((k) => [k, buildEntry(k)])) as Record<
    SubmitKey,
    SubmitEntry
  >,
)

/** The key the submit page uses for a `key` option: one of the 27 accepted, else "mall". */
export function acceptedKey(key: unknown): SubmitKey {
  return ACCEPTED_KEYS.includes(key as SubmitKey) ? (key as SubmitKey) : 'mall'
}

export interface LogisticsEntry {
  express(body: unknown): Promise<ApiReply | null>
}

/** Express (shipping-track) queries by order type. */
export const logistics: Readonly<Record<keyof typeof LOGISTICS_TABLE, LogisticsEntry>> = Object.freeze(
  Object.fromEntries(
    Object.entries(LOGISTICS_TABLE).map(([k, endpoint]) => [
      k,
      Object.freeze({
        async express(body: unknown) {
          const r = await post(endpoint, body)
          if (r.code === 0) return r
          toast(r.msg)
          return null
        },
      }),
    ]),
  ) as Record<keyof typeof LOGISTICS_TABLE, LogisticsEntry>,
)
