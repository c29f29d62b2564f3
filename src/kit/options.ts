import type { PageOptions } from './types'

/**
 * Split a query on "&" and on the first "=" of each pair. Values stay as they
 * stand in the link: pages decode where their behaviour says.
 */
export function parseQuery(query: string): PageOptions {
  const out: PageOptions = {}
  const q = query.startsWith('?') ? query.slice(1) : query
  if (!q) return out
  for (const pair of q.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (!key) continue
    out[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return out
}

/** Build a query with every value percent-encoded. */
export function buildQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
    .join('&')
}

/** Split "route?query" into its parts; a leading "/" and "#/" are dropped. */
export function splitUrl(url: string): { route: string; query: string } {
  let u = url.trim()
  if (u.startsWith('#')) u = u.slice(1)
  while (u.startsWith('/')) u = u.slice(1)
  const q = u.indexOf('?')
  return q < 0 ? { route: u, query: '' } : { route: u.slice(0, q), query: u.slice(q + 1) }
}

function tryJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) }
  } catch {
    return { ok: false }
  }
}

/**
 * Read an option that holds JSON text, whether it arrived raw or
 * percent-encoded (once or twice). Gives undefined for a missing or malformed
 * option instead of throwing.
 */
export function readJsonOption<T = unknown>(options: PageOptions | undefined, key: string): T | undefined {
  const raw = options?.[key]
  if (raw === undefined || raw === '') return undefined
  let text = raw
  for (let i = 0; i < 3; i++) {
    const parsed = tryJson(text)
    if (parsed.ok) return parsed.value as T
    let decoded: string
    try {
      decoded = decodeURIComponent(text)
    } catch {
      return undefined
    }
    if (decoded === text) return undefined
    text = decoded
  }
  return undefined
}

/** Decode an option's text once; malformed escapes give the text as it stands. */
export function decodeOption(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
