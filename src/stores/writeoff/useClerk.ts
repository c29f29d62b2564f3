/**
 * The write-off logic the clerk, store back-office and client-edition write-off pages share:
 * the query options, routing a typed or scanned code to the page of its kind, looking a code
 * up and redeeming it, the write-off log page by page, routing a log record to its page, the
 * tag colours, and the WeChat web SDK set-up that the scanner needs in the WeChat browser.
 *
 * Look-up, redeem and record calls hand the whole reply to the page's callback: the page
 * decides what to show. A failed transport rejects (the page shows its message).
 */
import { refused } from '@/template'
import { computed, ref } from 'vue'
import { kit } from '@/kit'
import { apiAddress } from '@/shared/env'
import type { ApiReply } from '@/shared/types'
import { request, storeRequest, morvaneRequest, toast, type HttpOptions } from '@/template/http'
import { apiUrl } from '@/template/api'
import { useGlobals } from '@/template/globals'
import { useZvGetList } from '@/template/paging'
import { isWeChat } from '@/template/utils'
import { CODE_PAGES, LOG_PAGES, STORE_ORDER_PAGE } from './routes'

/** Which back office a write-off page works for, from its `type` option. */
export type Edition = 'admin' | 'morvane' | 'clerk'

export function editionOf(type: unknown): Edition {
  return type === 'admin' ? 'admin' : type === 'morvane' ? 'morvane' : 'clerk'
}

type Sender = <T = any>(opts: HttpOptions) => Promise<ApiReply<T>>

/** The request client variant of each edition (it decides which token goes along). */
export const EDITION_SENDERS: Record<Edition, Sender> = {
  admin: storeRequest,
  morvane: morvaneRequest,
  clerk: request,
}

export type ClerkOperation = 'detail' | 'clerk' | 'logDetail' | 'log'

/** Endpoint of each operation in each edition, under the API root. */
export const CLERK_PATHS: Record<ClerkOperation, Record<Edition, string>> = {
  detail: {
    admin: 'store/v2/store/clerk-common',
    morvane: 'morvane/v2/store/clerk-common',
    clerk: 'v1/clerk/clerk',
  },
  clerk: {
    admin: 'store/v2/store/clerk-common',
    morvane: 'morvane/v2/store/clerk-common',
    clerk: 'v1/clerk/clerk',
  },
  logDetail: {
    admin: 'store/v2/store/clerk-common-log-detail',
    morvane: 'morvane/v2/store/clerk-common-log-detail',
    clerk: 'v1/clerk/clerk-log-detail',
  },
  log: {
    admin: 'store/v2/store/clerk-common-log',
    morvane: 'morvane/v2/store/clerk-common-log',
    clerk: 'v1/clerk/clerk-log',
  },
}

/** The query marker that keeps the edition on the next page. */
export function editionMarker(type: unknown): string {
  return type === 'admin' ? '&type=admin' : type === 'morvane' ? '&type=morvane' : ''
}

/** Tag colour of each write-off type; "" leaves the page's default. */
export const typeList: Record<number, string> = {
  10: '#f59a23',
  11: '#cc55e5',
  12: '',
  13: '',
  14: '#d9001b',
  15: '',
  16: '#1890ff',
  17: '#1890ff',
  18: '#cc55e5',
  19: '#1DB827',
  20: '#1890ff',
  21: '#1890ff',
}

export const CLERK_LOG_LIMIT = 5

/** A query value decoded once; text that is not valid percent-encoding reads as it stands. */
function decodeOnce(v: string): string {
  try {
    return decodeURIComponent(v)
  } catch {
    return v
  }
}

export interface ClerkRecord {
  id?: number | string
  type?: unknown
  [field: string]: unknown
}

interface LogPage {
  list?: ClerkRecord[]
  page_count?: number
}

export function useClerk() {
  const { static_img_url } = useGlobals()
  const clerk_code = ref('')
  const clerk_log_id = ref('')
  const clerk_type = ref('')
  const type = ref('')
  const isClerkLog = ref(false)
  /** the log list's edition marker (the page's `type`) */
  const sourceType = ref('')
  const clerkList = ref<ClerkRecord[]>([])
  const paging = useZvGetList(CLERK_LOG_LIMIT)
  const { zv_page, zv_page_count, zv_loadStatus } = paging
  const card_default = computed(() => `${static_img_url.value}/addons/SecondaryCard/default_card.png`)

  function initClerk(options: Record<string, string | undefined>): void {
    const given = (k: string) => {
      const v = options[k]
      return typeof v === 'string' && v !== '' ? v : null
    }
    const logId = given('clerk_log_id')
    if (logId !== null) clerk_log_id.value = logId
    const kind = given('clerk_type')
    if (kind !== null) clerk_type.value = kind
    const marker = given('type')
    if (marker !== null) type.value = marker
    const code = given('clerk_code')
    if (code !== null) {
      clerk_code.value = decodeOnce(code)
      clerk_type.value = clerk_code.value.slice(0, 2)
    }
  }

  function writeSubmit(): void {
    const code = clerk_code.value
    if (!code) {
      toast('核销码不正确')
      return
    }
    const page = CODE_PAGES[code.slice(0, 2)] ?? STORE_ORDER_PAGE
    // encoded, so that "&" or "=" inside a code stay part of it
    const url = page + encodeURIComponent(code) + editionMarker(type.value)
    kit.navigateTo({ url }).catch(() => undefined)
  }

  function call(op: ClerkOperation, opts: Omit<HttpOptions, 'url'>) {
    const edition = editionOf(type.value)
    return EDITION_SENDERS[edition]({ ...opts, url: apiAddress(CLERK_PATHS[op][edition]) })
  }

  async function clerkDetailApi(callback: (reply: ApiReply) => void): Promise<void> {
    kit.setNavigationBarTitle({ title: '核销验证' })
    callback(
      await call('detail', { method: 'GET', data: { clerk_code: clerk_code.value }, showLoading: true }),
    )
  }

  async function clerkApi(
    callback: (reply: ApiReply) => void,
    body?: Record<string, unknown>,
  ): Promise<void> {
    const data = editionOf(type.value) === 'morvane' || !body ? { clerk_code: clerk_code.value } : body
    callback(await call('clerk', { method: 'POST', data, showLoading: true }))
  }

  async function logDetailApi(callback: (reply: ApiReply) => void): Promise<void> {
    kit.setNavigationBarTitle({ title: '核销记录详情' })
    callback(
      await call('logDetail', {
        method: 'GET',
        data: { clerk_log_id: clerk_log_id.value, type: clerk_type.value },
        showLoading: true,
      }),
    )
  }

  function append(reply: ApiReply<LogPage>): boolean {
    const list = reply.data?.list
    if (reply.code !== 0 || !Array.isArray(list)) return false
    clerkList.value = [...clerkList.value, ...list]
    return true
  }

  /** The member-side clerk's log, through the list paging. */
  function getClerkLog(): Promise<ApiReply<LogPage> | null> {
    return paging.zvGetList<LogPage>(
      apiAddress(CLERK_PATHS.log.clerk),
      true,
      (reply) => {
        if (append(reply) && zv_page.value === zv_page_count.value) zv_loadStatus.value = 'nomore'
      },
      { limit: CLERK_LOG_LIMIT },
    )
  }

  /** The back-office logs: one GET of the page `zv_page` through the edition's client. */
  async function backOfficeLog(edition: 'admin' | 'morvane'): Promise<ApiReply<LogPage> | null> {
    const page = zv_page.value
    const before = zv_loadStatus.value
    zv_loadStatus.value = 'loading'
    let reply: ApiReply<LogPage> | null = null
    try {
      reply = await EDITION_SENDERS[edition]<LogPage>({
        url: apiAddress(CLERK_PATHS.log[edition]),
        method: 'GET',
        data: { page, limit: CLERK_LOG_LIMIT },
      })
      return reply
    } finally {
      if (reply && append(reply)) {
        zv_page_count.value = Number(reply.data?.page_count ?? 0)
        zv_loadStatus.value = page >= zv_page_count.value ? 'nomore' : 'loadmore'
      } else {
        // nothing came: the page stays where it was, so the next step asks it again
        if (page > 1 && zv_page.value === page) zv_page.value = page - 1
        zv_loadStatus.value = before === 'loading' ? 'loadmore' : before
      }
      kit.stopPullDownRefresh()
    }
  }

  const getStoreClerkLog = () => backOfficeLog('admin')
  const getMorvaneStoreClerkLog = () => backOfficeLog('morvane')

  function toLogDetail(record: ClerkRecord): void {
    const page = LOG_PAGES.find(([t]) => t === record.type)?.[1]
    if (!page) {
      toast(' 核销类型有误，请联系客服！')
      return
    }
    const url = `${page}${record.id}&clerk_type=${record.type}${editionMarker(sourceType.value)}`
    kit.navigateTo({ url }).catch(() => undefined)
  }

  async function wx_co(): Promise<void> {
    if (!isWeChat()) return
    const url = String(globalThis.location?.href ?? '').split('#')[0]
    let reply: ApiReply<{ config?: Record<string, unknown> }>
    try {
      reply = await request({ url: apiUrl('user.jssdkConfig'), method: 'GET', data: { url } })
    } catch {
      return // the pages work on without the SDK; the scanner then says so
    }
    if (refused(reply)) return
    const c = reply.data?.config ?? {}
    kit.setStorageSync('getAppId', c.appId)
    await kit
      .configureWeChat({
        debug: !!c.debug,
        appId: String(c.appId ?? ''),
        timestamp: String(c.timestamp ?? ''),
        nonceStr: String(c.nonceStr ?? ''),
        signature: String(c.signature ?? ''),
        jsApiList: ['onMenuShareAppMessage', 'scanQRCode'],
      })
      .catch(() => undefined)
  }

  return {
    clerk_code,
    clerk_log_id,
    clerk_type,
    type,
    isClerkLog,
    sourceType,
    typeList,
    card_default,
    clerkList,
    paging,
    initClerk,
    writeSubmit,
    clerkDetailApi,
    clerkApi,
    logDetailApi,
    getClerkLog,
    getStoreClerkLog,
    getMorvaneStoreClerkLog,
    toLogDetail,
    wx_co,
  }
}

export type Clerk = ReturnType<typeof useClerk>
