/*
 * Exercises the request client at two levels. Some groups replace the kit's transport service with
 * a stub, which shows the exact options handed over and controls when and how the answer comes.
 * Others mount the app with scripted replies or the demo back end and inspect the requests that
 * arrived there. Results are read from the settled promise, the loading count, the toast log,
 * storage and the mall store, so a case depends on that shared state being clean when it starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import {
  KitError,
  getStorageSync,
  replaceService,
  setStorageSync,
  uiState,
  type RequestOptions,
  type RequestSuccess,
} from '@/kit'
import { env } from '@/shared/env'
import { mountApp } from '@/test/harness'
import { framePages } from '@/frame/pages'
import { createBackend } from '../../demo-backend/app'
import { allAreas } from '../../demo-backend/areas/index'
import { $api } from './api'
import {
  isLogin,
  morvaneRequest,
  request,
  RequestError,
  setStoreAdminInfo,
  setUserInfo,
  storeRequest,
  toast,
  uploadFile,
} from './http'
import { useMallStore } from './state/mall'

const API = env.api_root
const sent: RequestOptions[] = []

/** Answers every call with `body` (or runs `answer`). */
function transport(answer: unknown | ((o: RequestOptions) => Promise<RequestSuccess>)) {
  // The list is one shared constant, so it is emptied in place; each `transport` call starts a new
  // record.
  sent.length = 0
  replaceService('request', (o) => {
    sent.push(o)
    if (typeof answer === 'function') return (answer as (o: RequestOptions) => Promise<RequestSuccess>)(o)
    // Every call gets its own clone, so a change made to one reply cannot show up in the next.
    return Promise.resolve({ statusCode: 200, data: structuredClone(answer), header: {} })
  })
}

// A new Pinia for each test keeps a member record set in one case out of the next, and lets
// `useMallStore` work outside a component.
beforeEach(() => setActivePinia(createPinia()))

describe('request', () => {
  // These are codes inside the envelope, while the HTTP status stays 200. `request` passes
  // refusals on like successes and leaves it to the caller to show something.
  it.each([0, 1, -1, -201, 406, 999, -1000, 500])(
    'resolves with the reply of code %i and shows nothing',
    async (code) => {
      transport({ code, msg: `m${code}`, data: { a: 1 } })
      const reply = await request({ url: `${API}v1/x`, showLoading: true })
      expect(reply).toMatchObject({ code, msg: `m${code}`, data: { a: 1 } })
      expect(uiState.toastLog).toEqual([])
      expect(uiState.loadingCount).toBe(0)
    },
  )

  it.each([
    ['0', 0],
    ['1', 1],
    ['-201', -201],
  ])('resolves with the value of a code written as text %j', async (text, code) => {
    transport({ code: text, msg: 'm', data: { a: 1 } })
    await expect(request({ url: `${API}v1/x` })).resolves.toMatchObject({ code, msg: 'm', data: { a: 1 } })
  })

  // Number() would read '' as 0, '0x1' as 1 and '1e3' as 1000. The digit pattern in `asReply`
  // stops them before conversion, so the code stays a string and the body is no envelope.
  it.each(['', 'ok', '1.5', '0x1', '1e3'])(
    'rejects a code text %j that is not a whole number',
    async (text) => {
      transport({ code: text, msg: '', data: null })
      await expect(request({ url: `${API}v1/x` })).rejects.toMatchObject({ kind: 'malformed' })
    },
  )

  it('keeps the loading mask up while the call runs', async () => {
    let release!: (r: RequestSuccess) => void
    transport(() => new Promise<RequestSuccess>((r) => (release = r)))
    const p = request({ url: `${API}v1/x`, showLoading: true })
    // `send` raises the mask before its first await, so the count is already 1 when `request`
    // hands back its promise.
    expect(uiState.loadingCount).toBe(1)
    release({ statusCode: 200, data: { code: 0, msg: '', data: null }, header: {} })
    await p
    expect(uiState.loadingCount).toBe(0)
  })

  // `send` does not look at the HTTP status: the 502 row fails because its text body is no
  // envelope. A transport time-out is told from a dropped connection by the word "timeout" in the
  // error's message.
  it.each([
    ['a dropped connection', () => Promise.reject(new KitError('request', 'network error')), 'network'],
    [
      'a body that is not JSON',
      () => Promise.resolve({ statusCode: 200, data: '<html>oops', header: {} }),
      'malformed',
    ],
    [
      'JSON without the envelope',
      () => Promise.resolve({ statusCode: 200, data: { list: [] }, header: {} }),
      'malformed',
    ],
    ['a 502 page', () => Promise.resolve({ statusCode: 502, data: 'Bad Gateway', header: {} }), 'malformed'],
    ['the transport’s own time-out', () => Promise.reject(new KitError('request', 'timeout')), 'timeout'],
  ])('rejects for %s and takes the mask down', async (_name, answer, kind) => {
    transport(answer)
    // The catch turns the rejection into a value; a call that wrongly resolved would put its reply
    // here and fail the instance check below.
    const err = await request({ url: `${API}v1/x`, showLoading: true }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(RequestError)
    expect((err as RequestError).kind).toBe(kind)
    expect((err as RequestError).msg).not.toBe('')
    expect(uiState.loadingCount).toBe(0)
    expect(uiState.toastLog).toEqual([])
  })

  it('rejects after the app’s 60000 ms time-out when no reply comes, and takes the mask down', async () => {
    vi.useFakeTimers()
    try {
      // This promise never settles, so only the timer inside `send` can end the call.
      transport(() => new Promise<RequestSuccess>(() => undefined))
      // The catch is attached before the clock moves, so the rejection already has a handler when
      // the timer fires.
      const p = request({ url: `${API}v1/x`, showLoading: true }).catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(59999)
      expect(uiState.loadingCount).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(await p).toMatchObject({ kind: 'timeout' })
      expect(uiState.loadingCount).toBe(0)
      expect(sent[0]?.timeout).toBe(60000)
    } finally {
      // Real timers come back even when an expectation fails, or later tests would wait on a clock
      // that nobody advances.
      vi.useRealTimers()
    }
  })

  it('sends the method in upper case, GET when absent', async () => {
    transport({ code: 0, msg: '', data: null })
    await request({ url: `${API}a`, method: 'post', data: { x: 1 } })
    await request({ url: `${API}b` })
    expect(sent.map((o) => o.method)).toEqual(['POST', 'GET'])
  })
})

describe('tokens', () => {
  // All three tokens are stored for every case, so a header missing from a result was withheld and
  // not merely unavailable. `request`, for example, must leave out the store token although it is
  // there.
  beforeEach(() => {
    setStorageSync('token', 'MEMBER-T')
    setStorageSync('storeToken', 'STORE-T')
    setStorageSync('morvaneToken', 'MORVANE-T')
    transport({ code: 0, msg: '', data: null })
  })

  it.each([
    ['request', request, { 'x-access-token': 'MEMBER-T' }],
    ['storeRequest', storeRequest, { 'x-access-token': 'MEMBER-T', 'x-access-store-token': 'STORE-T' }],
    [
      'morvaneRequest',
      morvaneRequest,
      { 'x-access-token': 'MEMBER-T', 'x-access-morvane-store-token': 'MORVANE-T' },
    ],
  ])('%s sends its tokens to the API root only', async (_name, call, headers) => {
    await call({ url: `${API}v1/x`, header: { a: 'b' } })
    expect(sent[0]?.header).toEqual({ a: 'b', ...headers })
    // The second address repeats the API root without its closing slash and then goes on as a
    // different host name. The slash at the end of the compared prefix is what keeps the tokens
    // from going there.
    for (const url of [
      'https://elsewhere.example.com/api/v1/x',
      `${API.replace(/\/$/, '')}.evil.example/v1/x`,
    ]) {
      await call({ url })
      expect(sent[sent.length - 1]?.header).toEqual({})
    }
  })
})

describe('upload tokens', () => {
  it.each([
    ['the API root', `${API}v1/default/upload`, { 'x-access-token': 'MEMBER-T' }],
    ['another host', 'https://oss.example.com/upload', {}],
    ['a host that starts like the API root', `${API.replace(/\/$/, '')}.evil.example/upload`, {}],
  ])('uploadFile to %s sends %o', async (_name, url, headers) => {
    setStorageSync('token', 'MEMBER-T')
    const uploads: Array<Record<string, string> | undefined> = []
    replaceService('uploadFile', (o) => {
      // Only the headers are recorded, but the answer still needs code 0 and a text `data.url`, or
      // `uploadFile` would reject before the expectation runs.
      uploads.push(o.header)
      return Promise.resolve({ statusCode: 200, data: { code: 0, msg: '', data: { url: 'u' } }, header: {} })
    })
    await uploadFile({ url, filePath: 'blob:x' })
    expect(uploads).toEqual([headers])
  })
})

describe('body encoding through the transport', () => {
  it.each([
    [
      'GET data to the query',
      { method: 'get', data: { page: 2, q: '鞋' } },
      { query: { page: '2', q: '鞋' }, body: undefined },
    ],
    ['POST data to a JSON body', { method: 'POST', data: { a: [1, 2] } }, { query: {}, body: { a: [1, 2] } }],
    [
      'a form body when asked',
      {
        method: 'post',
        data: { form: '[{"a":1}]' },
        header: { contentType: 'application/x-www-form-urlencoded' },
      },
      { query: {}, body: { form: '[{"a":1}]' } },
    ],
  ])('%s', async (_name, opts, expected) => {
    // `send` hands `data` on unchanged, so the split into query and body happens below it. That is
    // why this group mounts the app instead of using the stub; in the query the number 2 arrives
    // as the text '2'.
    const h = await mountApp('pages/public/login', {
      pages: framePages,
      replies: { 'v1/probe': { code: 0, msg: '', data: null } },
    })
    await request({ url: `${API}v1/probe`, ...opts })
    const [r] = h.requestsTo('v1/probe')
    expect(r).toMatchObject(expected)
  })
})

describe('isLogin', () => {
  // A token, a record and a non-zero `user_id` are all required before the mobile is looked at, so
  // the first row is "no-login" in spite of its mobile.
  it.each([
    ['no token', '', { user_id: 1, mobile: '13800000001' }, 'no-login'],
    ['a token without a member record', 'T', null, 'no-login'],
    ['a guest record', 'T', { user_id: 0 }, 'no-login'],
    ['a member without a mobile', 'T', { user_id: 3, mobile: '' }, 'no-mobile'],
    ['a member with a mobile', 'T', { user_id: 3, mobile: '13800000001' }, 'login'],
  ])('%s -> %s', (_name, token, user, expected) => {
    // The row without a token writes nothing, so it relies on storage holding none from an earlier
    // case.
    if (token) setStorageSync('token', token)
    useMallStore().setUserInfo(user as never)
    expect(isLogin()).toBe(expected)
  })
})

describe('toast', () => {
  // undefined becomes '' before String() could turn it into the visible word "undefined".
  it('shows a text and skips an empty one', () => {
    toast('')
    toast(undefined)
    toast('已保存')
    expect(uiState.toastLog.map((t) => t.title)).toEqual(['已保存'])
  })
})

describe('uploadFile, setUserInfo and setStoreAdminInfo against the back end', () => {
  // Makes T-1 and S-1 known to the back end but stores only the member token in the app. A case
  // about the store administrator passes its own `storeToken`, which may be one the back end does
  // not know.
  const signedIn = async (storage: Record<string, unknown> = {}) => {
    const backend = createBackend({ testMode: true, areas: allAreas })
    backend.state.tokens.set('T-1', 1)
    backend.state.storeTokens.set('S-1', 1)
    return mountApp('plugins/pages/settings/about', {
      pages: framePages,
      backend,
      storage: { token: 'T-1', ...storage },
    })
  }

  it('uploadFile sends upload_type and the member token and resolves with data.url', async () => {
    const h = await signedIn()
    const url = await uploadFile({
      url: $api.default.upload,
      filePath: 'blob:x',
      name: 'file',
      formData: { upload_type: 'images' },
      showLoading: true,
    })
    expect(url).toMatch(/^data:image\//)
    const [sent] = h.requestsTo('v1/default/upload')
    expect(sent?.body).toMatchObject({ upload_type: 'images', file: '(file)' })
    expect(sent?.headers['x-access-token']).toBe('T-1')
    expect(h.loadingShown()).toBe(false)
  })

  it('uploadFile sends upload_type "images" when the caller gives no form fields', async () => {
    const h = await signedIn()
    await uploadFile({ url: $api.default.upload, filePath: 'blob:x' })
    // The exact comparison shows that `upload_type` and the field name "file" both come from the
    // defaults in `uploadFile`.
    expect(h.requestsTo('v1/default/upload')[0]?.body).toEqual({ upload_type: 'images', file: '(file)' })
  })

  // The rows leave `uploadFile` by different ways: a code other than 0 keeps the server's text,
  // code 0 without an address falls back to a fixed text because `msg` is empty, and a dropped
  // connection is translated by `failure`.
  it.each([
    ['a refused upload', { code: 1, msg: '只能上传图片', data: null }, 'reply', '只能上传图片'],
    ['a reply without data.url', { code: 0, msg: '', data: {} }, 'reply', '上传失败'],
    ['a dropped connection', { drop: true } as const, 'network', '网络连接失败，请稍后重试'],
  ])('uploadFile rejects for %s with a showable msg', async (_name, reply, kind, msg) => {
    const h = await signedIn()
    h.reply('v1/default/upload', reply)
    const err = await uploadFile({ url: $api.default.upload, filePath: 'blob:x', showLoading: true }).catch(
      (e: unknown) => e,
    )
    expect(err).toMatchObject({ kind, msg })
    expect(h.loadingShown()).toBe(false)
  })

  it('setUserInfo sends the member fields, keeps the member and calls back with it', async () => {
    const h = await signedIn()
    const got: unknown[] = []
    await setUserInfo((u) => got.push(u), { capital: '[{"code":"score"}]' })
    // The latest call is taken, so an earlier request to the same address while the app mounted
    // would not matter.
    expect(h.requestsTo('v1/user/info').at(-1)?.query).toMatchObject({ capital: '[{"code":"score"}]' })
    expect(got).toEqual([expect.objectContaining({ user_id: 1 })])
    // Passing the mounted app's Pinia reads the store of that app, whichever one is active in the
    // test.
    expect(useMallStore(h.pinia).userMsg).toMatchObject({ user_id: 1 })
  })

  it('setStoreAdminInfo calls back with the administrator of the store token and keeps the record', async () => {
    const h = await signedIn({ storeToken: 'S-1' })
    const got: unknown[] = []
    await expect(setStoreAdminInfo((admin) => got.push(admin))).resolves.toBe(true)
    expect(h.requestsTo('store/v2/store/admin-info')[0]?.headers['x-access-store-token']).toBe('S-1')
    expect(got).toEqual([expect.objectContaining({ id: 1, store_id: 1 })])
    // The record is written to storage before the callback runs, so a callback can already read it
    // there.
    expect(getStorageSync('storeAdminInfo')).toMatchObject({ id: 1 })
  })

  it.each([
    [
      'setStoreAdminInfo with a token the back end does not know',
      'store/v2/store/admin-info',
      null,
      '请先登录门店后台',
    ],
    [
      'setStoreAdminInfo without a connection',
      'store/v2/store/admin-info',
      { drop: true } as const,
      '网络连接失败，请稍后重试',
    ],
    ['setUserInfo without a connection', 'v1/user/info', { drop: true } as const, '网络连接失败，请稍后重试'],
  ])('%s shows why and does not call back', async (_name, path, reply, msg) => {
    // "stale" is not among the back end's store tokens, so the first row needs no scripted reply:
    // the refusal text comes from the back end itself.
    const h = await signedIn({ storeToken: 'stale' })
    if (reply) h.reply(path, reply)
    const got: unknown[] = []
    const call =
      path === 'v1/user/info' ? setUserInfo((u) => got.push(u)) : setStoreAdminInfo((a) => got.push(a))
    // setStoreAdminInfo tells its caller that it reported a failure
    await expect(call).resolves.toBe(path === 'v1/user/info' ? undefined : false)
    // A failure must end in the toast alone; calling back would hand the caller a record that was
    // never received.
    expect(got).toEqual([])
    expect(h.lastToast()).toBe(msg)
  })
})
