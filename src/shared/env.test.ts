/*
 * Checks how the environment record is built from build settings and a page origin, and which API
 * roots may start the app. Both functions get plain arguments here, so no case depends on the real
 * build settings.
 */
import { describe, expect, it } from 'vitest'
import { buildEnv, envProblem } from '@/shared/env'

describe('buildEnv', () => {
  it('serves the web edition from its own origin when nothing is set', () => {
    // The domain is the API root without its "/api/" ending, and the static address is then built
    // on that domain.
    expect(buildEnv({}, 'http://127.0.0.1:8080')).toEqual({
      api_root: 'http://127.0.0.1:8080/api/',
      domain: 'http://127.0.0.1:8080',
      STATIC_DOMAIN: 'http://127.0.0.1:8080/static/',
      weixinOriginalId: '',
      SIGN: '',
      addonsList: ['coupon', 'recharge', 'joinPay', 'Store'],
    })
  })

  it('takes the build settings', () => {
    const e = buildEnv(
      {
        VITE_API_ROOT: 'https://api.shop.example/',
        VITE_STATIC_DOMAIN: 'https://cdn.shop.example/static/',
        VITE_WEIXIN_ORIGINAL_ID: 'gh_0123456789ab',
        VITE_SIGN: 'ab1',
        VITE_ADDONS_LIST: 'coupon, Store',
      },
      'http://127.0.0.1:8080',
    )
    // No VITE_DOMAIN is given, so the domain comes from the API root with its final slash removed.
    // Add-on names are trimmed after the split, so " Store" matches.
    expect(e).toMatchObject({
      api_root: 'https://api.shop.example/',
      domain: 'https://api.shop.example',
      STATIC_DOMAIN: 'https://cdn.shop.example/static/',
      weixinOriginalId: 'gh_0123456789ab',
      SIGN: 'ab1',
      addonsList: ['coupon', 'Store'],
    })
    expect(Object.isFrozen(e)).toBe(true)
  })
})

describe('envProblem', () => {
  // The query and fragment rows still end in "/", so the slash check alone would let them through.
  // "/api/" fails because a URL without a base must be absolute.
  it.each([
    ['https://api.shop.example/', false],
    ['http://127.0.0.1:8080/api/', false],
    ['https://api.shop.example', true],
    ['/api/', true],
    ['ftp://api.shop.example/', true],
    ['javascript:alert(1)//', true],
    ['https://api.shop.example/api?x=1/', true],
    ['https://api.shop.example/#/', true],
    ['https://api.shop.example//api/', true],
    ['https:///api/', true],
    ['', true],
  ])('api_root %j stops the start: %s', (api_root, stops) => {
    const problem = envProblem({ ...buildEnv({}, 'http://x'), api_root })
    expect(problem !== null).toBe(stops)
    if (stops) expect(problem).toContain('VITE_API_ROOT')
  })
})
