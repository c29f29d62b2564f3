/** HTTP requests of the web edition, on fetch. */
import { KitError } from './system'

// ---- network -----------------------------------------------------------------
export interface RequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}
export interface RequestSuccess {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const k = Object.keys(header).find((h) => h.toLowerCase() === name.toLowerCase())
  return k ? header[k] : undefined
}

function formEncode(data: unknown): string {
  if (typeof data === 'string') return data
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries((data ?? {}) as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    p.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return p.toString()
}

const isContentType = (name: string): boolean => /^content-?type$/i.test(name)

/** The headers without any spelling of the content type (the kit or the browser sets it once). */
export function withoutContentType(header: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header ?? {})) if (!isContentType(k)) out[k] = v
  return out
}

/** Where the body's encoding is decided: GET data to the query, POST to JSON or a form body. */
export function encodeRequest(opts: RequestOptions): {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
} {
  const method = (opts.method ?? 'GET').toUpperCase()
  const headers = withoutContentType(opts.header)
  const ct = headerValue(opts.header, 'content-type') ?? headerValue(opts.header, 'contentType')
  if (method === 'GET' || method === 'DELETE') {
    if (ct) headers['content-type'] = ct
    const q = formEncode(opts.data)
    const url = q ? opts.url + (opts.url.includes('?') ? '&' : '?') + q : opts.url
    return { url, method, headers }
  }
  if (ct && /x-www-form-urlencoded/i.test(ct)) {
    headers['content-type'] = ct
    return { url: opts.url, method, headers, body: formEncode(opts.data) }
  }
  headers['content-type'] = ct && /json/i.test(ct) ? ct : 'application/json'
  return { url: opts.url, method, headers, body: JSON.stringify(opts.data ?? {}) }
}

/** A reply body as JSON where it parses; otherwise its text, for the caller to judge. */
export function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** HTTP request; rejects for a failed transport or the time-out, resolves for any status. */
export async function request(opts: RequestOptions): Promise<RequestSuccess> {
  const enc = encodeRequest(opts)
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), opts.timeout ?? 60000)
  try {
    const res = await fetch(enc.url, {
      method: enc.method,
      headers: enc.headers,
      body: enc.body,
      signal: ctrl.signal,
    })
    const data = jsonOrText(await res.text())
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => (header[k] = v))
    return { statusCode: res.status, data, header }
  } catch {
    throw new KitError('request', ctrl.signal.aborted ? 'timeout' : 'network error')
  } finally {
    clearTimeout(timer)
  }
}
