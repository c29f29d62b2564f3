/*
 * Checks how request addresses are joined, what reaches the kit's request service, and how the
 * template's services replace the kit's own. The tests swap services through replaceService or
 * replaceKitServices, then look at the captured options, the reply or the kit's UI state, so no
 * real request is needed.
 */
import { describe, expect, it } from 'vitest'
import { kit, replaceService, uiState, type RequestOptions } from '@/kit'
import { env } from '@/shared/env'
import requestModule, { joinApiUrl, methodCall, os, post, replaceKitServices, sys } from './request'

const ROOT = env.api_root // ends with "/"

describe('joinApiUrl', () => {
  // Slash runs are judged by what stands before them: after a colon or at the very start up to two
  // remain, elsewhere one.
  it.each([
    ['a run after a letter becomes one', 'a//b///c', 'a/b/c'],
    ['the two slashes after a scheme stay', 'https://shop.example.com/api/', 'https://shop.example.com/api/'],
    ['three after a colon become two', 'https:///shop.example.com', 'https://shop.example.com'],
    ['one or two at the start stay', '//cdn.example.com/a', '//cdn.example.com/a'],
    ['three or more at the start become two', '////a', '//a'],
    [
      'a query value holding an address keeps "//" after its colon only',
      'https://h/api/v1/x?back=https://m.example.com//a//b',
      'https://h/api/v1/x?back=https://m.example.com/a/b',
    ],
    ['nothing else changes', 'v1/user/info?a=1&b=c/d', 'v1/user/info?a=1&b=c/d'],
  ])('%s', (_name, input, output) => {
    expect(joinApiUrl(input)).toBe(output)
  })
})

describe('methodCall', () => {
  // Must run before the call under test. The returned array is live and fills as requests arrive;
  // the reply pairs status 200 with a non-zero code.
  function capture(): RequestOptions[] {
    const sent: RequestOptions[] = []
    replaceService('request', async (o) => {
      sent.push(o)
      return { statusCode: 200, data: { code: 7, msg: 'no', data: null }, header: {} }
    })
    return sent
  }

  it.each([
    ['a path with a leading "/"', '/v1/order/list', `${ROOT}v1/order/list`],
    ['the same path without it', 'v1/order/list', `${ROOT}v1/order/list`],
    ['"//" between segments', 'fire-protection//v2/auth/login', `${ROOT}fire-protection/v2/auth/login`],
    [
      'an address in a query value',
      'v1/x?url=https://m.example.com//p',
      `${ROOT}v1/x?url=https://m.example.com/p`,
    ],
  ])('sends %s to the joined address', async (_name, path, url) => {
    const sent = capture()
    await methodCall('GET')(path, { a: 1 })
    // The root already ends in "/", so a path with a leading slash and one without must give the
    // same address.
    expect(sent[0]?.url).toBe(url)
  })

  it('lets its method, url and data win over the options and passes the rest through', async () => {
    const sent = capture()
    let maskUp = false
    // Taken after capture() and before the next replacement, so it is the capturing service.
    // Reading kit.request inside the wrapper would make it call itself.
    const inner = kit.request
    replaceService('request', (o) => {
      // Sampled while the request is being handled, because the count is back at 0 once the call
      // has settled.
      maskUp = uiState.loadingCount > 0
      return inner(o)
    })
    await methodCall('PUT')(
      'v1/a',
      { b: 2 },
      {
        method: 'GET',
        url: 'https://elsewhere.example.com/',
        data: { stale: true },
        showLoading: true,
        header: { contentType: 'application/x-www-form-urlencoded' },
      },
    )
    expect(maskUp).toBe(true)
    expect(uiState.loadingCount).toBe(0)
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      url: `${ROOT}v1/a`,
      data: { b: 2 },
      header: { contentType: 'application/x-www-form-urlencoded' },
    })
  })

  it('post without options sends only method, url and data, and resolves any code unchanged', async () => {
    const sent = capture()
    const reply = await post('/fire-protection/v2/auth/login', { user: 'u' })
    // Code 7 does not reject; the caller receives the reply body and has to judge the code itself.
    expect(reply).toEqual({ code: 7, msg: 'no', data: null })
    expect(sent[0]).toMatchObject({
      method: 'POST',
      url: `${ROOT}fire-protection/v2/auth/login`,
      data: { user: 'u' },
    })
    expect(sent[0]?.header).toEqual({})
    expect(requestModule.post).toBe(post)
  })
})

describe('replaceKitServices', () => {
  it('puts the template’s toast in place, which shows nothing for an empty text', () => {
    // Kept from before the swap, to show that the function really changed.
    const before = kit.showToast
    replaceKitServices()
    expect(kit.showToast).not.toBe(before)
    kit.showToast({ title: '' })
    kit.showToast({ title: '已保存' })
    // Two toasts were requested, but the empty one leaves no log entry.
    expect(uiState.toastLog.map((t) => t.title)).toEqual(['已保存'])
  })

  it('replaces services the kit offers and skips names it lacks', () => {
    const mine = () => undefined
    // The cast lets a name through that the parameter type would refuse.
    replaceKitServices({ hideToast: mine, noSuchService: () => 1 } as never)
    expect(kit.hideToast).toBe(mine)
    expect('noSuchService' in kit).toBe(false)
  })
})

describe('system information', () => {
  it('reads the platform anew at every call', () => {
    // Read before the replacement, since calling sys() inside the new service would lead back to
    // itself.
    const base = sys()
    let platform: 'android' | 'ios' = 'android'
    // The closure reads the variable at each call, so a cached result would still say "android"
    // after the change.
    replaceService('getSystemInfoSync', () => ({ ...base, platform }))
    expect(os()).toBe('android')
    platform = 'ios'
    expect(os()).toBe('ios')
    expect(sys().platform).toBe('ios')
  })
})
