/**
 * `$api`: every key of the API table as a full request address under the API
 * root, plus the official-account id that the share builder reads.
 */
import { apiAddress, env } from '@/shared/env'
import { API_PATHS, type ApiKey, type ApiPaths } from './api-table'

export type ApiAddresses = { readonly [N in keyof ApiPaths]: { readonly [K in keyof ApiPaths[N]]: string } }

function build(): ApiAddresses {
  const out: Record<string, Record<string, string>> = {}
  for (const [ns, keys] of Object.entries(API_PATHS)) {
    out[ns] = {}
    for (const [k, path] of Object.entries(keys as Record<string, string>)) out[ns][k] = apiAddress(path)
  }
  return out as unknown as ApiAddresses
}

export const $api: ApiAddresses & { readonly weixinOriginalId: string } = Object.freeze({
  ...build(),
  weixinOriginalId: env.weixinOriginalId,
})

/** The full address of one key written as text, e.g. apiUrl('user.info'). */
export function apiUrl(key: ApiKey): string {
  // namespaces may hold dots themselves ("promotion.detail.cashList"): the key is after the last one
  const cut = key.lastIndexOf('.')
  const ns = key.slice(0, cut) as keyof ApiPaths
  const k = key.slice(cut + 1)
  const keys = Object.hasOwn(API_PATHS, ns) ? (API_PATHS[ns] as Record<string, string>) : undefined
  const path = keys && Object.hasOwn(keys, k) ? keys[k] : undefined
  if (path === undefined) throw new Error(`unknown API key: ${key}`)
  return apiAddress(path)
}
