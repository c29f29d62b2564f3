/**
 * The view values that the goods group blocks share, computed from the
 * block's item: field flags, corner mark, buy button, card and picture styles.
 */
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { kit } from '@/kit'
import { useGlobals } from '@/template/globals'
import type { DecorationItem } from '@/storefront/decoration/model'
import {
  buyButton,
  cornerMark,
  fieldFlags,
  filterKey,
  goodsCardStyle,
  luckyGroupBox,
  storeCardStyle,
  storeTitleStyle,
  type BuyButton,
  type CornerMark,
  type Flag,
  type FlagTable,
  type StyleRecord,
} from './style'
import { chosenIds, storeCateChoice } from './query'

export interface GoodsGroupView {
  compName: ComputedRef<string>
  searchData: ComputedRef<Record<string, any>>
  computedStyle: ComputedRef<Record<string, any>>
  permession: ComputedRef<Record<string, Flag>>
  mark: ComputedRef<CornerMark>
  buy: ComputedRef<BuyButton>
  goodsStyle: ComputedRef<StyleRecord>
  ImageStyle: ComputedRef<StyleRecord>
  contianStyle: ComputedRef<StyleRecord>
  staticImg: ComputedRef<string>
}

export function useGoodsGroupView(
  item: () => DecorationItem | undefined,
  flags: FlagTable,
  opts: { pictures?: boolean } = {},
): GoodsGroupView {
  const { static_img_url } = useGlobals()
  const searchData = computed(() => (item()?.data ?? {}) as Record<string, any>)
  const computedStyle = computed(() => (item()?.computedStyle ?? {}) as Record<string, any>)
  return {
    compName: computed(() => String(item()?.funcListItem?.type ?? '')),
    searchData,
    computedStyle,
    permession: computed(() => fieldFlags(searchData.value.showContent, searchData.value.style, flags)),
    mark: computed(() => cornerMark(searchData.value.angleMark, static_img_url.value)),
    buy: computed(() =>
      buyButton(searchData.value, computedStyle.value, static_img_url.value, opts.pictures ?? true),
    ),
    goodsStyle: computed(() => goodsCardStyle(computedStyle.value)),
    ImageStyle: computed(() => filterKey(computedStyle.value.searchIpts, ['border'])),
    contianStyle: computed(() => filterKey(computedStyle.value.searchIpts, ['margin'])),
    staticImg: static_img_url,
  }
}

export interface StoreRowView {
  luckyData: ComputedRef<Record<string, any>>
  computedStyle: ComputedRef<Record<string, any>>
  btnData: ComputedRef<Record<string, any> | undefined>
  titleStyle: ComputedRef<StyleRecord>
  goodsStyle: ComputedRef<StyleRecord>
  box: ComputedRef<StyleRecord>
}

/** The view values of the store goods rows (`StoreGoodsRow`): title, "more" button, card and frame styles. */
export function useStoreRowView(item: () => DecorationItem | undefined): StoreRowView {
  const luckyData = computed(() => (item()?.data ?? {}) as Record<string, any>)
  const computedStyle = computed(() => (item()?.computedStyle ?? {}) as Record<string, any>)
  return {
    luckyData,
    computedStyle,
    btnData: computed(() => luckyData.value.btnData as Record<string, any> | undefined),
    titleStyle: computed(() => storeTitleStyle(luckyData.value)),
    goodsStyle: computed(() => storeCardStyle(computedStyle.value)),
    box: computed(() => luckyGroupBox(computedStyle.value)),
  }
}

/**
 * Mall chosen goods: for each chosen id in order, the goods under that id of
 * the reply's map (or, for a list, the goods of that id); ids it lacks are skipped.
 */
export function inChosenOrder<T extends Record<string, unknown>>(ids: unknown[], data: unknown): T[] {
  const out: T[] = []
  if (!data || typeof data !== 'object') return out
  for (const id of ids) {
    if (id === undefined || id === null) continue
    const g = Array.isArray(data)
      ? data.find((v) => v && typeof v === 'object' && String(v.id) === String(id))
      : (data as Record<string, unknown>)[String(id)]
    if (g && typeof g === 'object') out.push(g as T)
  }
  return out
}

/**
 * Store chosen goods: the goods of the reply (a map under any keys, or a list)
 * whose `id` is among the chosen ids, ordered by the position of their id.
 */
export function chosenOnly<T extends Record<string, unknown>>(ids: unknown[], goods: T[]): T[] {
  const pos = (g: T) => ids.findIndex((id) => id !== undefined && id !== null && String(id) === String(g.id))
  return goods
    .map((g) => ({ g, at: pos(g) }))
    .filter((x) => x.at >= 0)
    .sort((a, b) => a.at - b.at)
    .map((x) => x.g)
}

export interface StoreGoodsSource {
  /** the categories asked for, kept for later pages and sort changes */
  cate_id: Ref<unknown[]>
  /** how many goods a category reply holds */
  params_count: Ref<unknown>
  /** fetches the goods the settings ask for */
  chooseSource: () => void
}

/**
 * Where a store goods group takes its goods from: the categories of `commCate`
 * (`chooseGoods` 2) or the goods chosen one by one.
 */
export function useStoreGoodsSource(
  settings: () => Record<string, any>,
  load: { byCategory: () => Promise<void>; byIds: (ids: unknown[]) => Promise<void> },
): StoreGoodsSource {
  const cate_id = ref<unknown[]>([])
  const params_count = ref<unknown>(10)

  function chooseSource() {
    const d = settings()
    if (Number(d.chooseGoods) === 2) {
      const choice = storeCateChoice(d.commCate, d.cateNum)
      if (choice) {
        cate_id.value = choice.cate_id
        params_count.value = choice.params_count
      }
      void load.byCategory()
    } else void load.byIds(chosenIds(d.goods))
  }

  return { cate_id, params_count, chooseSource }
}

/** The kit's toast after the attribute pop-up added the goods to the cart. */
export function attrSuccess(): void {
  kit.showToast({ title: '添加成功' })
}
