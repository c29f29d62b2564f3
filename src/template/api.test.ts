/*
 * Checks that the path table, the `$api` object and `apiUrl` agree on every address, and that
 * unknown keys throw. The start's own endpoint list is compared key by key with the full table.
 * The flattened `keys` list drives both the per-key cases and the closing sweep, which sends each
 * path to the demo back end.
 */
import { describe, expect, it } from 'vitest'
import { env } from '@/shared/env'
import { createBackend } from '../../demo-backend/app'
import { allAreas } from '../../demo-backend/areas/index'
import { $api, apiUrl } from './api'
import { API_PATHS, type ApiKey } from './api-table'
import { START_API_PATHS, startApiUrl, type StartApiKey } from './api-start'

/**
 * One row per path. A namespace that holds dots stays whole in `ns`, so `promotion.detail` and
 * `cashList` join to `promotion.detail.cashList`, which `apiUrl` cuts again at the last dot.
 */
const keys = Object.entries(API_PATHS).flatMap(([ns, paths]) =>
  Object.entries(paths).map(([k, path]) => ({ key: `${ns}.${k}` as ApiKey, ns, k, path })),
)

describe('API table', () => {
  it.each(keys)('$key is the API root and its path', ({ key, ns, k, path }) => {
    const address = `${env.api_root}${path}`
    expect(apiUrl(key)).toBe(address)
    expect(($api as unknown as Record<string, Record<string, string>>)[ns]![k]).toBe(address)
  })

  it('carries the official account id and refuses an unknown key', () => {
    expect($api.weixinOriginalId).toBe(env.weixinOriginalId)
    expect(() => apiUrl('nope.key' as ApiKey)).toThrow(/unknown API key: nope.key/)
    expect(() => apiUrl('user.nope' as ApiKey)).toThrow(/unknown API key: user.nope/)
    // only the table's own entries are keys
    expect(() => apiUrl('user.constructor' as ApiKey)).toThrow(/unknown API key/)
    // Here the namespace itself is an inherited name, so the own-key check on the outer table must
    // refuse it; the case above exercises the inner one.
    expect(() => apiUrl('constructor.name' as ApiKey)).toThrow(/unknown API key/)
  })

  it("names the start's endpoints as the table does", () => {
    const start = Object.keys(START_API_PATHS) as StartApiKey[]
    expect(start.map((key) => [key, startApiUrl(key)])).toEqual(start.map((key) => [key, apiUrl(key)]))
  })

  it('is served whole by the demo back end', async () => {
    const backend = createBackend({ testMode: true, areas: allAreas })
    const unserved: string[] = []
    for (const { key, path } of keys) {
      const res = await backend.handle({ method: 'GET', path, query: {}, body: {}, headers: {} })
      // Any reply whose code is not 404 counts as served, even one that rejects GET or the empty
      // input. Keys are collected so that a failure names them all.
      if (res.kind !== 'reply' || JSON.parse(res.body).code === 404) unserved.push(key)
    }
    expect(unserved).toEqual([])
  })
})
