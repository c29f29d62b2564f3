/** Points accounts: row signs and colours, withdrawal status colours, links, and a page-by-page loader. */
import { ref, type Ref } from 'vue'
import { request } from '@/template'
import type { LoadStatus } from '@/template'

export const ADD_COLOR = '#22C117'
export const SUB_COLOR = '#DB0505'

export const sign = (changeType: unknown) => (changeType === 'add' ? '+' : '-')
/** The partner-score log: additions green, deductions red. */
export const partnerColor = (changeType: unknown) => (changeType === 'add' ? ADD_COLOR : SUB_COLOR)

/** The colour of a withdrawal's status text. */
export function withdrawalColor(status: unknown): string {
  const s = Number(status)
  if (s === 0 || s === 1) return '#F29F11'
  if (s === 2) return '#22C117'
  return '#DB0505'
}

export const FREEZE_RECORDS = '/plugins7/ScoreGame/freezeRecords'
export const WITHDRAWAL_RECORDS = '/plugins7/ScoreGame/withdrawalRecord?type=3'

/** The partner score's withdraw page; the account name goes percent-encoded. */
export function withdrawUrl(scoreName: unknown): string {
  return `/plugins7/ScoreGame/goldCoinPointsWithdrawal?from=partner_score&currency_title=${encodeURIComponent(String(scoreName ?? ''))}`
}

/**
 * A list asked page by page: `load(true)` starts again from page 1 (a reply
 * still on its way for the list it replaces is dropped), `load()` asks the
 * next page while there is one. A refused reply shows nothing here: `onRefused`
 * gets it.
 */
export function usePagedList<T>(
  url: string,
  query: () => Record<string, unknown>,
  onRefused: (msg: string) => void,
) {
  const list = ref([]) as Ref<T[]>
  const page = ref(0)
  const maxPage = ref(1)
  const status = ref<LoadStatus>('loadmore')
  let generation = 0
  let busy = false

  async function load(reset = false): Promise<void> {
    if (reset) {
      generation++
      list.value = []
      page.value = 0
      maxPage.value = 1
      status.value = 'loadmore'
      busy = false
    }
    if (busy || page.value >= maxPage.value) return
    const mine = generation
    const next = page.value + 1
    busy = true
    status.value = 'loading'
    try {
      const res = await request<{ list?: T[]; page_count?: unknown }>({
        url,
        data: { ...query(), page: next },
        showLoading: true,
      })
      if (mine !== generation) return
      if (res.code !== 0) {
        status.value = 'loadmore'
        onRefused(res.msg)
        return
      }
      list.value = [...list.value, ...(Array.isArray(res.data?.list) ? res.data.list : [])]
      page.value = next
      maxPage.value = Number(res.data?.page_count) || next
      status.value = page.value >= maxPage.value ? 'nomore' : 'loadmore'
    } catch {
      if (mine === generation) status.value = 'loadmore'
    } finally {
      if (mine === generation) busy = false
    }
  }

  return { list, page, maxPage, status, load }
}
