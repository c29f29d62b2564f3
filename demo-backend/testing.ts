/**
 * Calls the demo back end in-process the way the app does, for the back end's
 * own tests: one request, its `ApiReply` parsed (a dropped reply throws).
 */
import type { Backend } from './app.ts'
import type { ApiReply } from './types.ts'

export async function callApi(
  backend: Backend,
  path: string,
  opts: {
    method?: string
    body?: unknown
    query?: Record<string, string>
    /** sent as x-access-token */
    token?: string
    headers?: Record<string, string>
  } = {},
): Promise<ApiReply<any>> {
  const headers = { ...opts.headers, ...(opts.token ? { 'x-access-token': opts.token } : {}) }
  const result = await backend.handle({
    method: opts.method ?? 'GET',
    path,
    query: opts.query ?? {},
    body: opts.body ?? {},
    headers,
  })
  if (result.kind !== 'reply') throw new Error('no reply')
  return JSON.parse(result.body)
}
