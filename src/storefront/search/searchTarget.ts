/** Where a search of the search page leads, by the `from` option it was opened with. */
import { readJsonOption } from '@/kit/options'
import type { PageOptions } from '@/kit/types'

export const DORVIK_SEARCH_FROM = 'dorvik-list'
const DORVIK_RESULTS = '/plugins5/DorvikSupplyChain/moreGoods'

/**
 * The results page for `words`: the sub-mall's search results for `from`
 * "dorvik-list", else the `url` of a `from` record ({ name, url }) with
 * `keyword`; null when `from` names neither.
 */
export function searchTarget(options: PageOptions, words: string): string | null {
  const keyword = encodeURIComponent(words)
  if (options.from === DORVIK_SEARCH_FROM) return `${DORVIK_RESULTS}?type=search&keyword=${keyword}`
  const from = readJsonOption<{ url?: unknown }>(options, 'from')
  const url = from && typeof from === 'object' ? from.url : undefined
  if (typeof url !== 'string' || !url.startsWith('/')) return null
  return `${url}${url.includes('?') ? '&' : '?'}keyword=${keyword}`
}
