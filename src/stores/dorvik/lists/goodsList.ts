/**
 * The sub-mall's paged goods lists (category goods and more goods): the query
 * sent with every page, the type picker's entries from `product_types`, the
 * sorting that flips on every tap, the category strip and its chips, and the
 * list state both pages share.
 */
import { reactive, ref } from 'vue'
import { apiAddress } from '@/shared/env'
import { mergeRows, useZvGetList, refused } from '@/template'
import { DORVIK_PATHS, DORVIK_ROUTES } from '@/shared/paths/dorvik'

export interface GoodsRow {
  id: number | string
  title?: string
  image_url?: string
  price?: string | number
  product_type_txt?: string
  sale_num?: number | string
}

export interface GoodsQuery {
  keyword: string
  cate: number | string
  sort: '' | 'asc' | 'desc'
  sort_type: '' | 'price' | 'sales'
  product_type: number | string
  is_hot?: 1
  is_recommend?: 1
}

export type SortField = 'price' | 'sales'

export interface TypeEntry {
  value: string
  label: string
}

export interface ListCategory {
  id: number | string
  name?: string
  icon?: string
  child?: ListCategory[]
  selected?: boolean
}

/** Chips shown while folded. */
export const CHIP_FOLD = 10

export const newQuery = (): GoodsQuery => ({ keyword: '', cate: 0, sort: '', sort_type: '', product_type: 0 })

/** The next direction: "asc" becomes "desc", anything else "asc", whichever field is tapped. */
export const flipped = (sort: GoodsQuery['sort']): 'asc' | 'desc' => (sort === 'asc' ? 'desc' : 'asc')

/** One type entry per key of `product_types`, in the object's key order, the key as text. */
export function typeEntries(types: unknown): TypeEntry[] {
  if (!types || typeof types !== 'object' || Array.isArray(types)) return []
  return Object.entries(types as Record<string, unknown>).map(([value, label]) => ({
    value,
    label: String(label ?? ''),
  }))
}

/** The next level of a category, none selected; a category without `child` has none. */
export const childrenOf = (c: ListCategory | undefined): ListCategory[] =>
  Array.isArray(c?.child) ? c.child.map((x) => ({ ...x, selected: false })) : []

/**
 * The category strip under the top-level category `cate` (matched by its whole
 * number, so the option text "12" finds 12): its children, none selected; none
 * for `cate` 0 or a category not in the tree.
 */
export function stripOf(tree: unknown, cate: unknown): ListCategory[] {
  const id = parseInt(String(cate ?? ''), 10)
  if (!Array.isArray(tree) || !Number.isInteger(id) || id === 0) return []
  const top = (tree as ListCategory[]).find((t) => t && parseInt(String(t.id), 10) === id)
  return childrenOf(top)
}

/** Marks `chosen` selected among `list` (and every other one not). */
export const selectIn = (list: ListCategory[], chosen: ListCategory) =>
  list.forEach((c) => (c.selected = c === chosen))

/** The chips drawn: the first 10 while folded and there are more, else all. */
export const shownChips = (chips: ListCategory[], unfolded: boolean) =>
  !unfolded && chips.length > CHIP_FOLD ? chips.slice(0, CHIP_FOLD) : chips

export const goodsDetailUrl = (id: unknown) =>
  `${DORVIK_ROUTES.goodsDetail}?goods_id=${encodeURIComponent(String(id ?? ''))}`

/**
 * The list state of both pages: the goods, the query, the grid/list view and
 * the type picker, paged by `zvGetList`. A reload goes back to page 1 with an
 * empty list; a reply of a list no longer asked for is dropped by the paging.
 */
export function useDorvikGoodsList() {
  const paging = useZvGetList(20)
  const is_grid = ref(true)
  const list = ref<GoodsRow[]>([])
  const query = reactive<GoodsQuery>(newQuery())
  const type_txt = ref('类型')
  const typeShow = ref(false)
  const typeList = ref<TypeEntry[]>([])

  async function getList(): Promise<void> {
    typeList.value = []
    await paging.zvGetList<{ list?: GoodsRow[]; product_types?: unknown }>(
      apiAddress(DORVIK_PATHS.goodsList),
      true,
      (res) => {
        if (refused(res)) return
        const rows = Array.isArray(res.data?.list) ? res.data.list : []
        list.value = mergeRows(list.value, rows)
        typeList.value = typeEntries(res.data?.product_types)
      },
      { ...query },
    )
  }

  /** Page 1 again, from an empty list. */
  function reload(): Promise<void> {
    paging.zvReset()
    list.value = []
    return getList()
  }

  /** Called by the paging: the next page, or a reload that empties the list first. */
  function refresh(): Promise<void> {
    if (!paging.zv_total_status.value) list.value = []
    return getList()
  }

  /** The wrapper's `update`: the list asked again, paging and rows kept. */
  function globalUpdate(): void {
    void getList()
  }

  function sortBy(field: SortField): void {
    query.sort_type = field
    query.sort = flipped(query.sort)
    void reload()
  }

  /** The type picker's confirm with the chosen entries. */
  function typeConfirm(chosen: TypeEntry[]): void {
    typeShow.value = false
    const entry = chosen[0]
    if (!entry) return
    type_txt.value = entry.label
    query.product_type = entry.value
    void reload()
  }

  const switchView = () => (is_grid.value = !is_grid.value)

  return {
    paging,
    zv_loadStatus: paging.zv_loadStatus,
    is_grid,
    list,
    query,
    type_txt,
    typeShow,
    typeList,
    getList,
    reload,
    refresh,
    globalUpdate,
    sortBy,
    typeConfirm,
    switchView,
    nextPage: () => paging.zvNextPage(refresh),
  }
}

export type DorvikGoodsList = ReturnType<typeof useDorvikGoodsList>
