/**
 * Asking the decoration service (`index.diyIndex`) for a page layout.
 */
import { request, toast, RequestError, type HttpOptions } from '@/template/http'
import { startApiUrl } from '@/template/api-start'
import type { ApiReply } from '@/shared/types'
import { equalByValue, parseContent, type DecorationItem, type DecorationPage } from './model'

export interface FetchedLayout<T extends DecorationPage> {
  /** the reply's `data` ({} when it has none) */
  reply: T
  items: DecorationItem[]
}

/** How long a layout asked ahead stays good for the page that asked it. */
const EARLY_LIFETIME_MS = 30_000

const early = new Map<string, { reply: Promise<ApiReply<unknown>>; at: number }>()

/**
 * Asks for the layout of `opts` now, before the page that draws it has
 * loaded; that page's next `fetchLayout` with the same options takes this
 * reply instead of asking again. Start-up does it for the first page, so the
 * layout request runs beside the page's code rather than after it.
 */
export function prefetchLayout(opts: Omit<HttpOptions, 'url'> = {}): void {
  const key = JSON.stringify(opts)
  if (early.has(key)) return
  const reply = request({ url: startApiUrl('index.diyIndex'), ...opts })
  reply.catch(() => undefined) // its taker reports a failure
  early.set(key, { reply, at: Date.now() })
}

function takeEarly(opts: Omit<HttpOptions, 'url'>): Promise<ApiReply<unknown>> | undefined {
  const key = JSON.stringify(opts)
  const got = early.get(key)
  early.delete(key)
  return got && Date.now() - got.at < EARLY_LIFETIME_MS ? got.reply : undefined
}

/**
 * The layout asked with `opts` (query fields, loading mask). A failed
 * transport or a refused reply shows its message (nothing with `quiet`);
 * these and a reply without a readable item list give null.
 */
export async function fetchLayout<T extends DecorationPage = DecorationPage>(
  opts: Omit<HttpOptions, 'url'> = {},
  { quiet = false }: { quiet?: boolean } = {},
): Promise<FetchedLayout<T> | null> {
  let res
  try {
    const pending = takeEarly(opts) ?? request<T>({ url: startApiUrl('index.diyIndex'), ...opts })
    res = (await pending) as ApiReply<T>
  } catch (e) {
    if (!quiet) toast(e instanceof RequestError ? e.msg : '')
    return null
  }
  if (!equalByValue(res.code, 0)) {
    if (!quiet) toast(res.msg)
    return null
  }
  const reply = res.data ?? ({} as T)
  const items = parseContent(reply.content)
  return items ? { reply, items } : null
}
