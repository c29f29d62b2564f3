/**
 * Write-off by code in three editions, and the WeChat web SDK signature.
 *
 * Rules:
 * - "store/v2/store/" serves only a signed-in store administrator, and only codes of the
 *   administrator's store;
 * - "morvane/v2/store/" serves only a client-edition store token (header
 *   x-access-morvane-store-token), and only codes of that store;
 * - "v1/clerk/" serves only a member who is a clerk of the code's store;
 * - every code (prefixes 10 to 21) is redeemed once; a redemption writes one log record;
 * - log records carry their type as a number, except 18 and 19 which come as text (the
 *   client edition's kinds), and are listed newest first, five a page.
 */
import { createHash } from 'node:crypto'
import { coreData } from './core.ts'
import { API_PATHS } from '../../src/template/api-table.ts'
import { findUser, type DemoState } from '../state.ts'
import { bodyFields, fail, needLogin, ok, type Area, type Handler, type HandlerContext } from '../types.ts'
import { daysAgo } from '../dates.ts'

export const CLERK_LOG_PAGE_SIZE = 5

export const TYPE_TEXTS: Record<number, string> = {
  10: '次卡',
  11: '门店订单',
  12: '到店自提',
  13: '核销券',
  14: '电子券',
  15: '电子券',
  16: '技师服务',
  17: '服务点预约',
  18: '门店订单',
  19: '预约服务',
  20: '门店套餐',
  21: '门店预约',
}
const PREFIXES = Object.keys(TYPE_TEXTS).map(Number)

export interface WriteoffCode {
  code: string
  type: number
  store_id: number
  title: string
  /** 0 until redeemed, then the log record's id */
  log_id: number
}

export interface WriteoffLog {
  id: number
  /** 18 and 19 as text, the others as numbers */
  type: number | string
  type_text: string
  clerk_code: string
  store_id: number
  title: string
  /** "admin", "morvane" or "clerk" */
  by: string
  created_at: string
}

export interface WriteoffData {
  codes: WriteoffCode[]
  logs: WriteoffLog[]
  nextLogId: number
  /** member id -> the store they clerk for */
  clerks: Map<number, number>
  /** client-edition store token -> store id */
  morvaneTokens: Map<string, number>
}

/** A code of the store: the kind's two digits, the store as two digits, a serial. */
export const demoCode = (type: number, store: number, n: number) =>
  `${type}${String(store).padStart(2, '0')}${String(n).padStart(4, '0')}`

const logType = (type: number): number | string => (type === 18 || type === 19 ? String(type) : type)

function seedWriteoff(): WriteoffData {
  const codes: WriteoffCode[] = []
  for (const store of [1, 2]) {
    for (const type of PREFIXES) {
      for (let n = 1; n <= (store === 1 ? 4 : 1); n++) {
        codes.push({
          code: demoCode(type, store, n),
          type,
          store_id: store,
          title: `${TYPE_TEXTS[type]} ${n}号`,
          log_id: 0,
        })
      }
    }
  }
  // the first code of each kind of store 1 was redeemed before: twelve log records
  const logs: WriteoffLog[] = []
  let id = 1
  for (const type of PREFIXES) {
    const c = codes.find((x) => x.store_id === 1 && x.type === type)!
    c.log_id = id
    logs.unshift({
      id,
      type: logType(type),
      type_text: TYPE_TEXTS[type]!,
      clerk_code: c.code,
      store_id: 1,
      title: c.title,
      by: 'admin',
      created_at: daysAgo(13 - id),
    })
    id++
  }
  return { codes, logs, nextLogId: id, clerks: new Map([[1, 1]]), morvaneTokens: new Map() }
}

export function writeoffData(state: DemoState): WriteoffData {
  if (!state.extra.writeoff) state.extra.writeoff = seedWriteoff()
  return state.extra.writeoff as WriteoffData
}

type Edition = 'admin' | 'morvane' | 'clerk'

/** The store the caller redeems for, or the refusal. */
function callerStore(
  ctx: HandlerContext,
  edition: Edition,
): { store: number } | { refusal: ReturnType<typeof fail> } {
  const d = writeoffData(ctx.state)
  if (edition === 'admin') {
    const admin = coreData(ctx.state).storeAdmins.find((a) => a.id === ctx.storeAdminId)
    return admin ? { store: admin.store_id } : { refusal: fail('请先登录门店后台', -1) }
  }
  if (edition === 'morvane') {
    const store = d.morvaneTokens.get(ctx.req.headers['x-access-morvane-store-token'] ?? '')
    return store ? { store } : { refusal: fail('请先登录门店后台', -1) }
  }
  if (!findUser(ctx.state, ctx.userId)) return { refusal: needLogin() }
  const store = d.clerks.get(ctx.userId)
  return store ? { store } : { refusal: fail('您不是门店核销员') }
}

const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

function codeView(c: WriteoffCode) {
  return {
    clerk_code: c.code,
    type: logType(c.type),
    type_text: TYPE_TEXTS[c.type],
    title: c.title,
    info: [{ name: '门店', value: `门店 ${c.store_id}` }],
    is_clerk: c.log_id ? 1 : 0,
    status_text: c.log_id ? '已核销' : '待核销',
  }
}

/** Look-up (GET) and redemption (POST) of one code. */
function clerkCommon(edition: Edition): Handler {
  return (ctx) => {
    const who = callerStore(ctx, edition)
    if ('refusal' in who) return who.refusal
    const d = writeoffData(ctx.state)
    const fields = ctx.req.method === 'POST' ? bodyFields(ctx.req) : ctx.req.query
    const code = d.codes.find((c) => c.code === String(fields.clerk_code ?? ''))
    if (!code) return fail('核销码不存在')
    if (code.store_id !== who.store) return fail('该核销码不属于本门店')
    if (ctx.req.method !== 'POST') return ok(codeView(code))
    if (code.log_id) return fail('该核销码已核销')
    const log: WriteoffLog = {
      id: d.nextLogId++,
      type: logType(code.type),
      type_text: TYPE_TEXTS[code.type]!,
      clerk_code: code.code,
      store_id: code.store_id,
      title: code.title,
      by: edition,
      created_at: now(),
    }
    code.log_id = log.id
    d.logs.unshift(log)
    return ok({ clerk_log_id: log.id }, '核销成功')
  }
}

function clerkLog(edition: Edition): Handler {
  return (ctx) => {
    const who = callerStore(ctx, edition)
    if ('refusal' in who) return who.refusal
    const mine = writeoffData(ctx.state).logs.filter((l) => l.store_id === who.store)
    const page = Math.max(1, Math.floor(Number(ctx.req.query.page) || 1))
    const start = (page - 1) * CLERK_LOG_PAGE_SIZE
    return ok({
      list: mine.slice(start, start + CLERK_LOG_PAGE_SIZE),
      page_count: Math.ceil(mine.length / CLERK_LOG_PAGE_SIZE),
    })
  }
}

function clerkLogDetail(edition: Edition): Handler {
  return (ctx) => {
    const who = callerStore(ctx, edition)
    if ('refusal' in who) return who.refusal
    const { clerk_log_id, type } = ctx.req.query
    const log = writeoffData(ctx.state).logs.find(
      (l) => String(l.id) === String(clerk_log_id) && l.store_id === who.store,
    )
    if (!log || (type !== undefined && type !== '' && String(type) !== String(log.type)))
      return fail('核销记录不存在')
    return ok({
      ...log,
      info: [{ name: '门店', value: `门店 ${log.store_id}` }],
      is_clerk: 1,
      status_text: '已核销',
    })
  }
}

/** The WeChat web SDK settings: the app id is a demo setting, the signature covers the page address. */
function jssdkConfig(): Handler {
  return ({ req }) => {
    const url = String(req.query.url ?? '')
    if (!/^https?:\/\//.test(url)) return fail('页面地址无效')
    const appId = process.env.DEMO_WECHAT_APP_ID || 'wx-demo-app-id'
    const timestamp = Math.floor(Date.now() / 1000)
    const nonceStr = createHash('sha1').update(`${url}:${timestamp}`).digest('hex').slice(0, 16)
    const signature = createHash('sha1')
      .update(`jsapi_ticket=demo&noncestr=${nonceStr}&timestamp=${timestamp}&url=${url}`)
      .digest('hex')
    return ok({ config: { debug: false, appId, timestamp, nonceStr, signature } })
  }
}

const editions: Array<[Edition, string]> = [
  ['admin', 'store/v2/store/'],
  ['morvane', 'morvane/v2/store/'],
]

export const writeoffArea: Area = {
  name: 'writeoff',
  seed: (s) => {
    s.extra.writeoff = seedWriteoff()
  },
  routes: {
    ...Object.fromEntries(
      editions.flatMap(([e, base]) => [
        [`${base}clerk-common`, clerkCommon(e)],
        [`${base}clerk-common-log`, clerkLog(e)],
        [`${base}clerk-common-log-detail`, clerkLogDetail(e)],
      ]),
    ),
    'v1/clerk/clerk': clerkCommon('clerk'),
    'v1/clerk/clerk-log': clerkLog('clerk'),
    'v1/clerk/clerk-log-detail': clerkLogDetail('clerk'),
    [API_PATHS.user.jssdkConfig]: jssdkConfig(),
  },
}
