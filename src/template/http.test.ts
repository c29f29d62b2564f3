import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import {
  KitError,
  replaceService,
  setStorageSync,
  uiState,
  type RequestOptions,
  type RequestSuccess,
} from '@/kit'
import { env } from '@/frame/env'
import { mountApp } from '@/test/harness'
import { framePages } from '@/frame/pages'
import { isLogin, morvaneRequest, request, RequestError, storeRequest, toast } from './http'
import { useMallStore } from './state/mall'

const API = env.api_root
const sent: RequestOptions[] = []

/** Answers every call with `body` (or runs `answer`). */
function transport(answer: unknown | ((o: RequestOptions) => Promise<RequestSuccess>)) {
  sent.length = 0
  replaceService('request', (o) => {
    sent.push(o)
    if (typeof answer === 'function') return (answer as (o: RequestOptions) => Promise<RequestSuccess>)(o)
    return Promise.resolve({ statusCode: 200, data: structuredClone(answer), header: {} })
  })
}

beforeEach(() => setActivePinia(createPinia()))

describe('request', () => {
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

  it('keeps the loading mask up while the call runs', async () => {
    let release!: (r: RequestSuccess) => void
    transport(() => new Promise<RequestSuccess>((r) => (release = r)))
    const p = request({ url: `${API}v1/x`, showLoading: true })
    expect(uiState.loadingCount).toBe(1)
    release({ statusCode: 200, data: { code: 0, msg: '', data: null }, header: {} })
    await p
    expect(uiState.loadingCount).toBe(0)
  })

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
      transport(() => new Promise<RequestSuccess>(() => undefined))
      const p = request({ url: `${API}v1/x`, showLoading: true }).catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(59999)
      expect(uiState.loadingCount).toBe(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(await p).toMatchObject({ kind: 'timeout' })
      expect(uiState.loadingCount).toBe(0)
      expect(sent[0]?.timeout).toBe(60000)
    } finally {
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
    for (const url of [
      'https://elsewhere.example.com/api/v1/x',
      `${API.replace(/\/$/, '')}.evil.example/v1/x`,
    ]) {
      await call({ url })
      expect(sent[sent.length - 1]?.header).toEqual({})
    }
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
  it.each([
    ['no token', '', { user_id: 1, mobile: '13800000001' }, 'no-login'],
    ['a token without a member record', 'T', null, 'no-login'],
    ['a guest record', 'T', { user_id: 0 }, 'no-login'],
    ['a member without a mobile', 'T', { user_id: 3, mobile: '' }, 'no-mobile'],
    ['a member with a mobile', 'T', { user_id: 3, mobile: '13800000001' }, 'login'],
  ])('%s -> %s', (_name, token, user, expected) => {
    if (token) setStorageSync('token', token)
    useMallStore().setUserInfo(user as never)
    expect(isLogin()).toBe(expected)
  })
})

describe('toast', () => {
  it('shows a text and skips an empty one', () => {
    toast('')
    toast(undefined)
    toast('已保存')
    expect(uiState.toastLog.map((t) => t.title)).toEqual(['已保存'])
  })
})
