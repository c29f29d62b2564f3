/**
 * List paging: asks page `zv_page` (from 1) with `zv_limit` rows and hands the
 * reply to the page's callback, which appends `data.list` (or the rows where
 * the `rows` option finds them).
 *
 * Asking page 1 (or `zvReset`) starts a new generation: a reply that arrives
 * late for an older generation is dropped, so a reloaded list never gets the
 * rows of the list it replaced.
 */
import { ref, type Ref } from 'vue'
import type { ApiReply } from '@/shared/types'
import { request } from './http'

export type LoadStatus = 'loadmore' | 'loading' | 'nomore'

export interface PagingOptions {
  /**
   * Where a reply's rows and page count are (`list`, `page_count`), from its
   * `data`; the `data` itself when absent.
   */
  rows?: (data: any) => { list?: unknown; page_count?: unknown } | null | undefined
}

/** A page of the current list that did not come: refused by the server, or lost on the way. */
export interface PagingFailure {
  kind: 'refused' | 'lost'
  msg: string
}

// `zv_*`: spelled as the callers use it: see CONTRIBUTING.md, names kept as they are
export interface ZvGetList {
  zv_page: Ref<number>
  zv_limit: Ref<number>
  zv_page_count: Ref<number>
  zv_loadStatus: Ref<LoadStatus>
  /** true once the current list has a reply or was asked for its next page */
  zv_total_status: Ref<boolean>
  /** the last page of the current list that did not come (a new record each time), null once a page came */
  zv_failure: Ref<PagingFailure | null>
  /**
   * Fetches page `zv_page` of `url` (GET, `page` and `limit` added to `query`).
   * `showLoading` raises the loading mask. The callback gets the raw reply of
   * every code and tests it itself (nothing is shown here); only a code-0
   * reply moves the paging state. After a refused reply or a failed transport
   * the status is "loadmore" and the next step asks the same page again. Resolves with the reply, or null when it was
   * dropped or the transport failed.
   */
  zvGetList<T = any>(
    url: string,
    showLoading: boolean,
    callback: (reply: ApiReply<T>) => void,
    query?: Record<string, unknown>,
  ): Promise<ApiReply<T> | null>
  /** Back to page 1 of a new list: replies still on their way are dropped. */
  zvReset(): void
  /**
   * One paging step: false when the last page is shown (status "nomore") or a
   * page is loading; otherwise raises `zv_page` and runs `refresh`.
   */
  zvNextPage(refresh: () => unknown): boolean
}

export function useZvGetList(limit = 20, options: PagingOptions = {}): ZvGetList {
  const zv_page = ref(1)
  const zv_limit = ref(limit)
  const zv_page_count = ref(0)
  const zv_loadStatus = ref<LoadStatus>('loadmore')
  const zv_total_status = ref(false)
  const zv_failure = ref<PagingFailure | null>(null)
  let generation = 0

  function zvReset() {
    generation++
    zv_page.value = 1
    zv_page_count.value = 0
    zv_loadStatus.value = 'loadmore'
    zv_total_status.value = false
    zv_failure.value = null
  }

  /**
   * A page that did not arrive is asked again on the next step: `zv_page` goes
   * back to the last page shown (the step raised it before the fetch).
   */
  function missed(page: number) {
    if (page > 1 && zv_page.value === page) zv_page.value = page - 1
    zv_loadStatus.value = 'loadmore'
  }

  async function zvGetList<T>(
    url: string,
    showLoading: boolean,
    callback: (reply: ApiReply<T>) => void,
    query: Record<string, unknown> = {},
  ): Promise<ApiReply<T> | null> {
    if (zv_page.value <= 1) {
      generation++
      zv_page.value = 1
      zv_page_count.value = 0
      zv_total_status.value = false
      zv_failure.value = null
    }
    const mine = generation
    const page = zv_page.value
    zv_loadStatus.value = 'loading'
    let reply: ApiReply<T>
    try {
      reply = await request<T>({ url, data: { ...query, page, limit: zv_limit.value }, showLoading })
    } catch (e) {
      if (mine === generation) {
        missed(page)
        zv_failure.value = { kind: 'lost', msg: e instanceof Error ? e.message : '网络异常，请稍后重试' }
      }
      return null
    }
    if (mine !== generation) return null
    if (reply.code !== 0) {
      missed(page)
      zv_failure.value = { kind: 'refused', msg: reply.msg }
      callback(reply)
      return reply
    }
    zv_failure.value = null
    const data = ((options.rows ? options.rows(reply.data ?? {}) : reply.data) ?? {}) as {
      page_count?: unknown
      list?: unknown
    }
    const rows = Array.isArray(data.list) ? data.list.length : 0
    const count = Number(data.page_count)
    zv_page_count.value =
      Number.isFinite(count) && count > 0 ? count : rows < zv_limit.value ? page : page + 1
    zv_total_status.value = true
    zv_loadStatus.value = page >= zv_page_count.value ? 'nomore' : 'loadmore'
    callback(reply)
    return reply
  }

  function zvNextPage(refresh: () => unknown): boolean {
    zv_total_status.value = true
    if (zv_loadStatus.value === 'loading') return false
    if (zv_page_count.value <= 0) return false
    if (zv_page.value >= zv_page_count.value) {
      zv_loadStatus.value = 'nomore'
      return false
    }
    zv_loadStatus.value = 'loading'
    zv_page.value++
    refresh()
    return true
  }

  return {
    zv_page,
    zv_limit,
    zv_page_count,
    zv_loadStatus,
    zv_total_status,
    zv_failure,
    zvGetList,
    zvReset,
    zvNextPage,
  }
}

/**
 * `rows` added to `list`: a row whose `id` is listed already takes that row's
 * place instead of being listed twice. A page's refresh asks the page it shows
 * again, and rows may move between pages while a member pages on.
 */
export function mergeRows<T>(list: readonly T[], rows: readonly T[]): T[] {
  const idOf = (r: T) => (r && typeof r === 'object' ? (r as { id?: unknown }).id : undefined)
  const at = new Map<unknown, number>()
  list.forEach((r, i) => {
    const id = idOf(r)
    if (id !== undefined && id !== null) at.set(String(id), i)
  })
  const out = [...list]
  for (const r of rows) {
    const id = idOf(r)
    const i = id === undefined || id === null ? undefined : at.get(String(id))
    if (i === undefined) {
      if (id !== undefined && id !== null) at.set(String(id), out.length)
      out.push(r)
    } else out[i] = r
  }
  return out
}
