/**
 * The free-form page's share record and its search entry, kept apart from the
 * page component so they can be used and checked on their own.
 */
import { buildQuery, kit } from '@/kit'
import { pageSettings, type DecorationItem, type PageShare } from '@/storefront/decoration/model'

export const DIY_PAGE_ROUTE = 'plugins/pages/diy_page/detail'

/** The page's share record, in the keys the share service takes from this page. */
export type DiyShareRecord = {
  title?: string
  desc?: string
  imageUrl?: string
  share_url: string
  query: string
}

const asText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined

/**
 * The share record from item 0's `share`: its title, description and picture,
 * this page's address and the query naming the sharing member as `pid` (0 for
 * a guest). None without item 0 or without `share`.
 */
export function getShareData(
  items: DecorationItem[],
  indexId: string,
  userId: unknown,
): DiyShareRecord | null {
  const share = pageSettings(items).share as PageShare | undefined
  if (!items[0] || !share || typeof share !== 'object') return null
  // the id came decoded from the link: keep it from spilling into other query fields
  const id = encodeURIComponent(indexId)
  const pid = typeof userId === 'number' || typeof userId === 'string' ? userId || 0 : 0
  return {
    title: asText(share.title),
    desc: asText(share.desc),
    imageUrl: asText(share.appletImg),
    share_url: `/${DIY_PAGE_ROUTE}?id=${id}`,
    query: `id=${id}&pid=${encodeURIComponent(String(pid))}`,
  }
}

/** Opens the search page for the goods list. */
export function goSearch(): Promise<unknown> {
  const from = JSON.stringify({ name: 'goods-list', url: '/plugins/pages/goods/list' })
  return kit.navigateTo({ url: `/pages/search/index?${buildQuery({ from })}` }).catch(() => undefined)
}
