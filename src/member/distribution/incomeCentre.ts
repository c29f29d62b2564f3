/**
 * The distribution and dealer centres' shared logic: the account record and
 * its four cells, and the income log of unsettled (list type 1) or settled
 * (list type 2) income.
 */
import { computed, ref } from 'vue'
import { decodeOption, onLoad, onReachBottom, usePage } from '@/kit'
import { apiUrl, keepDecimal, numSystemVal, request, useZvGetList } from '@/template'
import type { ApiReply } from '@/shared/types'
import type { PrizeField } from '@/template/components/PrizeItem.vue'

export type IncomeScheme = 'distribution' | 'agent'
export type ListType = 1 | 2

export interface IncomeAccount {
  frozen_price?: unknown
  total_price?: unknown
  yesterday_price?: unknown
  total_income?: unknown
  nickname?: string
  level_name?: string
  user_id?: unknown
  is_show_share_level?: unknown
  is_apply?: unknown
  msg?: string
  [field: string]: unknown
}

export interface IncomeLogEntry {
  goods_name?: string
  goods_price?: unknown
  change_num?: unknown
  order_no?: string
  source_text?: string
  is_regular_bonus?: unknown
  regular_bonus_freeze_commission?: unknown
  regular_bonus_unfreeze_commission?: unknown
}

export interface AccountCell {
  text: string
  price: string
  /** the log the cell shows; none for the two totals */
  listType: ListType | null
  unit: string
}

/** The four cells of an account record. */
export function handlerData(info: IncomeAccount | null): AccountCell[] {
  const v = (x: unknown) => numSystemVal(x) || '0'
  return [
    { text: '未结算', price: v(info?.frozen_price), listType: 1, unit: '元' },
    { text: '已结算', price: v(info?.total_price), listType: 2, unit: '元' },
    { text: '昨日收益', price: v(info?.yesterday_price), listType: null, unit: '元' },
    { text: '总收益', price: v(info?.total_income), listType: null, unit: '元' },
  ]
}

const money = (x: unknown) => `${keepDecimal(x)}元`

/** The labels of a log entry and the fields they show. */
export function orderObjOf(scheme: IncomeScheme): Record<string, PrizeField> {
  return {
    商品名称: 'goods_name',
    商品金额: { field: 'goods_price', format: money },
    [scheme === 'distribution' ? '直推收入' : '收入']: { field: 'change_num', format: money },
    订单编号: 'order_no',
    收入类型: 'source_text',
  }
}

export interface IncomeCentreOptions {
  /** a refused account reply; the dealer centre stays silent */
  onRefused?: (reply: ApiReply<IncomeAccount | null>) => void
}

export function useIncomeCentre(scheme: IncomeScheme, opts: IncomeCentreOptions = {}) {
  const page = usePage()
  const paging = useZvGetList()
  const info = ref<IncomeAccount | null>(null)
  const prizeList = ref<IncomeLogEntry[]>([])
  const mapList = ref<Record<string, unknown> | null>(null)
  const type = ref<ListType>(2)
  const accountList = computed(() => handlerData(info.value))
  const orderObj = orderObjOf(scheme)

  async function getInfo(): Promise<void> {
    try {
      const res = await request<IncomeAccount | null>({
        url: apiUrl(`promotion.${scheme}.info`),
        showLoading: true,
      })
      if (res.code === 0) info.value = res.data && typeof res.data === 'object' ? res.data : {}
      else opts.onRefused?.(res)
    } catch {
      /* the cells stay as they are */
    }
  }

  function getLogList(): void {
    const url = `${apiUrl(`promotion.${scheme}.logList`)}?list_type=${type.value}`
    void paging.zvGetList<{ list?: IncomeLogEntry[]; map?: Record<string, unknown> }>(url, false, (res) => {
      if (res.code !== 0) return
      const rows = Array.isArray(res.data?.list) ? res.data.list : []
      prizeList.value = [...prizeList.value, ...rows]
      if (scheme === 'distribution') mapList.value = res.data?.map ?? null
    })
  }

  /** The paging facility's call for the next page. */
  function refresh(): void {
    getLogList()
  }

  /** A tap on a cell: the unsettled or settled cell shows its log from page 1; the totals do nothing. */
  function switchList(cell: AccountCell): boolean {
    if (cell.listType === null) return false
    type.value = cell.listType
    paging.zv_page.value = 1
    prizeList.value = []
    getLogList()
    return true
  }

  onLoad((options) => {
    const name = decodeOption(options.name)
    if (name) page.setTitle(name)
    void getInfo()
    getLogList()
  })
  onReachBottom(() => paging.zvNextPage(refresh))

  return {
    info,
    accountList,
    prizeList,
    mapList,
    type,
    orderObj,
    zv_loadStatus: paging.zv_loadStatus,
    switchList,
    refresh,
  }
}
