/**
 * Asking the decoration service (`index.diyIndex`) for a page layout.
 */
import { request, toast, RequestError, type HttpOptions } from '@/template/http'
import { apiUrl } from '@/template/api'
import { equalByValue, parseContent, type DecorationItem, type DecorationPage } from './model'

export interface FetchedLayout<T extends DecorationPage> {
  /** the reply's `data` ({} when it has none) */
  reply: T
  items: DecorationItem[]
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
    res = await request<T>({ url: apiUrl('index.diyIndex'), ...opts })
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
