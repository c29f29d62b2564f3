/**
 * The request module: endpoint paths to request addresses under the API root,
 * handed to the template's request client; and two start-up helpers.
 */
import { kit, replaceService, type KitServiceName, type KitServices, type SystemInfo } from '@/kit'
import { apiAddress, joinApiUrl } from '@/shared/env'
import { request, toast, type HttpOptions } from '@/template/http'
import { kitReplacements } from '@/template/kit-services'
import type { ApiReply } from '@/shared/types'

export { joinApiUrl, request, toast }

/** Options of a method call: everything of the client's options but the three the call sets. */
export type CallOptions = Partial<HttpOptions>

export type MethodCall = <T = any>(
  path: string,
  data?: unknown,
  options?: CallOptions,
) => Promise<ApiReply<T>>

/** An operation that sends (path, data, options) with this method to `api_root` + path. */
export function methodCall(method: string): MethodCall {
  return <T>(path: string, data?: unknown, options: CallOptions = {}) =>
    request<T>({ ...options, method, url: apiAddress(path), data })
}

/** POST `data` to an endpoint path; neither tests the code nor shows anything. */
export const post: MethodCall = methodCall('POST')

const requestModule = { request, toast, post }
export default requestModule

export type KitReplacements = { [K in KitServiceName]?: KitServices[K] }

/** Swaps kit services for the template's replacements; names the kit lacks are skipped. */
export function replaceKitServices(replacements: KitReplacements = kitReplacements): void {
  for (const [name, impl] of Object.entries(replacements)) {
    if (!(name in kit) || typeof kit[name as KitServiceName] !== 'function' || typeof impl !== 'function')
      continue
    replaceService(name as KitServiceName, impl as never)
  }
}

/** The phone's platform name, asked of the kit at every call. */
export function os(): SystemInfo['platform'] {
  return kit.getSystemInfoSync().platform
}

/** The whole system-information record, asked of the kit at every call (it reads the window again after a resize). */
export function sys(): SystemInfo {
  return kit.getSystemInfoSync()
}
