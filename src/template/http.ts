/**
 * `$http`: the request client every page calls. `request` resolves with the
 * `ApiReply` for every `code` and never shows anything itself; it rejects with
 * a `RequestError` for a failed transport, a reply that is not the
 * `{code,msg,data}` envelope, and the time-out.
 */
import { kit } from '@/kit'
import { env } from '@/shared/env'
import { networkTimeout } from '@/shared/registry-settings'
import type { ApiReply, UserMsg } from '@/shared/types'
import { UPLOAD_MAX_BYTES, UPLOAD_TOO_LARGE_MSG } from '@/shared/upload'
import { startApiUrl } from './api-start'
import { STORAGE_KEYS, mallStoreIfActive } from './state/mall'

export interface HttpOptions {
  url: string
  /** "get" or "post" in either case; GET when absent */
  method?: string
  /** query fields for GET, the body for POST */
  data?: unknown
  /** a loading mask while the call runs */
  showLoading?: boolean
  /** extra headers; `contentType: "application/x-www-form-urlencoded"` sends a form body */
  header?: Record<string, string>
  /** milliseconds; the app's request time-out when absent */
  timeout?: number
}

export type RequestErrorKind = 'network' | 'timeout' | 'malformed' | 'reply'

/** Why a call gave no usable reply; `msg` can be shown to the member. */
export class RequestError extends Error {
  constructor(
    readonly kind: RequestErrorKind,
    readonly msg: string,
  ) {
    super(msg)
    this.name = 'RequestError'
  }
}

const MESSAGES: Record<Exclude<RequestErrorKind, 'reply'>, string> = {
  network: '网络连接失败，请稍后重试',
  timeout: '请求超时，请稍后重试',
  malformed: '服务器返回数据异常',
}

/** Which token a call carries: header name -> storage key. */
type TokenHeaders = ReadonlyArray<readonly [header: string, storageKey: string]>

const MEMBER: TokenHeaders = [['x-access-token', STORAGE_KEYS.token]]
const STORE_ADMIN: TokenHeaders = [...MEMBER, ['x-access-store-token', STORAGE_KEYS.storeToken]]
const MORVANE: TokenHeaders = [...MEMBER, ['x-access-morvane-store-token', STORAGE_KEYS.morvaneToken]]

/** Tokens go only to the mall's own back end. */
export function isUnderApiRoot(url: string): boolean {
  return url.startsWith(env.api_root)
}

function storedText(key: string): string {
  const v = kit.getStorageSync(key)
  return typeof v === 'string' ? v : ''
}

function withTokens(url: string, header: Record<string, string> | undefined, tokens: TokenHeaders) {
  const out: Record<string, string> = { ...header }
  if (!isUnderApiRoot(url)) return out
  for (const [name, key] of tokens) {
    const t = storedText(key)
    if (t && out[name] === undefined) out[name] = t
  }
  return out
}

/** The envelope, or null when the body is something else. */
export function asReply(body: unknown): ApiReply | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null
  const b = body as Record<string, unknown>
  // some back ends write the code as decimal text ("0", "-201"): callers compare it by value
  const code = typeof b.code === 'string' && /^\s*-?\d+\s*$/.test(b.code) ? Number(b.code) : b.code
  if (typeof code !== 'number' || !Number.isFinite(code)) return null
  if (b.msg !== undefined && b.msg !== null && typeof b.msg !== 'string') return null
  return { ...b, code, msg: typeof b.msg === 'string' ? b.msg : '', data: b.data ?? null } as ApiReply
}

function failure(e: unknown): RequestError {
  if (e instanceof RequestError) return e
  const timedOut = e instanceof Error && /timeout/i.test(e.message)
  return new RequestError(timedOut ? 'timeout' : 'network', MESSAGES[timedOut ? 'timeout' : 'network'])
}

async function send<T>(opts: HttpOptions, tokens: TokenHeaders): Promise<ApiReply<T>> {
  const timeout = opts.timeout ?? networkTimeout.request
  const method = (opts.method || 'GET').toUpperCase()
  const header = withTokens(opts.url, opts.header, tokens)
  let timer: ReturnType<typeof setTimeout> | undefined
  if (opts.showLoading) kit.showLoading({ title: '加载中' })
  try {
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new RequestError('timeout', MESSAGES.timeout)), timeout)
    })
    const res = await Promise.race([
      kit.request({ url: opts.url, method, data: opts.data, header, timeout }),
      timedOut,
    ])
    const reply = asReply(res.data)
    if (!reply) throw new RequestError('malformed', MESSAGES.malformed)
    return reply as ApiReply<T>
  } catch (e) {
    throw failure(e)
  } finally {
    clearTimeout(timer)
    if (opts.showLoading) kit.hideLoading()
  }
}

/** How long a reply asked ahead stays good for the page that asked it. */
const EARLY_LIFETIME_MS = 30_000

/** Member calls asked ahead by the loader of the page about to open, by `earlyKey`. */
const early = new Map<string, { reply: Promise<ApiReply<any>>; at: number; pending: boolean }>()

const earlyKey = (opts: HttpOptions) =>
  JSON.stringify([opts.url, (opts.method || 'GET').toUpperCase(), opts.data ?? null])

/**
 * Sends a member call now, before the page that makes it has loaded: that
 * page's first `request` with the same address, method and data takes this
 * reply instead of asking again (once, within a short lifetime). A page's
 * loader uses it so that the page's data travels beside its code.
 */
export function requestEarly(opts: HttpOptions): void {
  const key = earlyKey(opts)
  // the same call on its way is shared; one that has come back untaken is asked afresh
  if (early.get(key)?.pending) return
  const entry = { reply: send({ ...opts, showLoading: false }, MEMBER), at: Date.now(), pending: true }
  const done = () => void (entry.pending = false)
  entry.reply.then(done, done) // its taker reports a failure
  early.set(key, entry)
}

/** Drops every reply asked ahead (a test's end). */
export function forgetEarly(): void {
  early.clear()
}

/** A call as the member (the member token, when signed in). */
export function request<T = any>(opts: HttpOptions): Promise<ApiReply<T>> {
  if (early.size) {
    const key = earlyKey(opts)
    const got = early.get(key)
    early.delete(key)
    if (got && Date.now() - got.at < EARLY_LIFETIME_MS) return got.reply as Promise<ApiReply<T>>
  }
  return send<T>(opts, MEMBER)
}

/** The same call sent as the signed-in store administrator of the store back office. */
export function storeRequest<T = any>(opts: HttpOptions): Promise<ApiReply<T>> {
  return send<T>(opts, STORE_ADMIN)
}

/** The same call sent as the signed-in administrator of the client edition's store. */
export function morvaneRequest<T = any>(opts: HttpOptions): Promise<ApiReply<T>> {
  return send<T>(opts, MORVANE)
}

/** A short message; an empty text shows nothing. */
export function toast(msg: unknown): void {
  const title = msg === undefined || msg === null ? '' : String(msg)
  if (title) kit.showToast({ title, icon: 'none' })
}

export type LoginState = 'login' | 'no-login' | 'no-mobile'

function currentUser(): UserMsg | null {
  const fromStore = mallStoreIfActive()?.userInfo
  if (fromStore) return fromStore
  const v = kit.getStorageSync(STORAGE_KEYS.userInfo)
  return v && typeof v === 'object' ? (v as UserMsg) : null
}

/** "login", "no-login", or "no-mobile" for a member without a mobile number. */
export function isLogin(): LoginState {
  const user = currentUser()
  if (!storedText(STORAGE_KEYS.token) || !user || !Number(user.user_id)) return 'no-login'
  return user.mobile ? 'login' : 'no-mobile'
}

export const LOGIN_ROUTE = 'pages/public/login'

/** Opens the sign-in page (once: not over itself). */
export function loginModel(_type?: string): void {
  const pages = kit.getCurrentPages()
  if (pages[pages.length - 1]?.route === LOGIN_ROUTE) return
  kit.navigateTo({ url: `/${LOGIN_ROUTE}` }).catch(() => undefined)
}

export interface UploadFileOptions {
  url: string
  filePath: string | Blob
  /** the file's form field; "file" when absent */
  name?: string
  /** extra form fields; `upload_type` is "images" unless given */
  formData?: Record<string, string>
  header?: Record<string, string>
  showLoading?: boolean
}

/**
 * Multipart upload; resolves with the stored file's address (`data.url`). A
 * file over the upload limit is refused before anything is sent.
 */
export async function uploadFile(opts: UploadFileOptions): Promise<string> {
  if (typeof opts.filePath !== 'string' && opts.filePath.size > UPLOAD_MAX_BYTES)
    throw new RequestError('reply', UPLOAD_TOO_LARGE_MSG)
  const header = withTokens(opts.url, opts.header, MEMBER)
  if (opts.showLoading) kit.showLoading({ title: '上传中' })
  try {
    let res
    try {
      res = await kit.uploadFile({
        url: opts.url,
        filePath: opts.filePath,
        name: opts.name ?? 'file',
        // uploads are pictures unless the caller says otherwise
        formData: { upload_type: 'images', ...opts.formData },
        header,
        timeout: networkTimeout.uploadFile,
      })
    } catch (e) {
      throw failure(e)
    }
    const reply = asReply(res.data)
    if (!reply) throw new RequestError('malformed', MESSAGES.malformed)
    const url = (reply.data as { url?: unknown } | null)?.url
    if (reply.code !== 0 || typeof url !== 'string') throw new RequestError('reply', reply.msg || '上传失败')
    return url
  } finally {
    if (opts.showLoading) kit.hideLoading()
  }
}

/** Keeps the member record in the store and under `userInfo`. */
export function saveUser(user: UserMsg | null): void {
  const store = mallStoreIfActive()
  if (store) store.setUserInfo(user)
  else if (user) kit.setStorageSync(STORAGE_KEYS.userInfo, user)
  else kit.removeStorageSync(STORAGE_KEYS.userInfo)
}

/** The reply, or null after showing why a call that nobody else watches gave none. */
async function replyOrToast<T>(call: Promise<ApiReply<T>>): Promise<ApiReply<T> | null> {
  try {
    return await call
  } catch (e) {
    toast(e instanceof RequestError ? e.msg : MESSAGES.network)
    return null
  }
}

/**
 * Asks the member record with the given fields (e.g. `capital` as JSON text),
 * saves it and calls back with it. A refused call or a failed transport shows
 * its message and does not call back.
 */
export async function setUserInfo(callback?: (user: UserMsg) => void, fields: Record<string, unknown> = {}) {
  const res = await replyOrToast(request<UserMsg>({ url: startApiUrl('user.info'), data: fields }))
  if (!res) return
  if (res.code !== 0 || !res.data) {
    toast(res.msg)
    return
  }
  saveUser(res.data)
  callback?.(res.data)
}

export const STORE_ADMIN_INFO_KEY = 'storeAdminInfo'

/**
 * Loads the signed-in store administrator's record, keeps it and calls back
 * with it. A refused call or a failed transport shows its message and does not
 * call back. Resolves true when it called back, false when it reported a failure.
 */
export async function setStoreAdminInfo(
  callback?: (admin: Record<string, unknown>) => void,
): Promise<boolean> {
  const res = await replyOrToast(
    storeRequest<Record<string, unknown>>({ url: startApiUrl('Store.adminInfo') }),
  )
  if (!res) return false
  if (res.code !== 0) {
    toast(res.msg)
    return false
  }
  const admin = res.data ?? {}
  kit.setStorageSync(STORE_ADMIN_INFO_KEY, admin)
  callback?.(admin)
  return true
}

/** "wechat" inside the WeChat browser, otherwise "h5" (the web edition). */
export function getPlatform(): 'wechat' | 'h5' {
  return /MicroMessenger/i.test(kit.getSystemInfoSync().userAgent) ? 'wechat' : 'h5'
}

export const $http = {
  request,
  storeRequest,
  morvaneRequest,
  toast,
  isLogin,
  loginModel,
  uploadFile,
  setUserInfo,
  setStoreAdminInfo,
  getPlatform,
}

/** Runs a page loader's requests asked ahead: a fault there never stops the page from opening. */
export function asAhead(ask: () => void): void {
  try {
    ask()
  } catch (e) {
    console.error('[http] a request asked ahead failed', e)
  }
}
