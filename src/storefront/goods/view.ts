/**
 * The view values that the goods group blocks share, computed from the
 * block's item: field flags, corner mark, buy button, card and picture styles.
 */
import { computed, type ComputedRef } from 'vue'
import { kit } from '@/kit'
import { useGlobals } from '@/template'
import type { DecorationItem } from '@/storefront/decoration/model'
import {
  buyButton,
  cornerMark,
  fieldFlags,
  filterKey,
  goodsCardStyle,
  type BuyButton,
  type CornerMark,
  type Flag,
  type FlagTable,
  type StyleRecord,
} from './style'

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

/** The kit's toast after the spec pop-up added the goods to the cart. */
export function attrSuccess(): void {
  kit.showToast({ title: '添加成功' })
}
