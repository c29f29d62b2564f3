/**
 * The two events a decorated page raises about itself, heard only by the
 * blocks mounted on that page:
 * - "onPageScroll" with the scroll offset from the top in px, on every scroll;
 * - "onPullDownRefresh" without payload when the page reaches its bottom; the
 *   paging blocks take it as "load the next page".
 */
import { onPageScroll, onReachBottom, usePage } from '@/kit'

export const PAGE_SCROLL_EVENT = 'onPageScroll'
export const NEXT_PAGE_EVENT = 'onPullDownRefresh'

/** Call in the setup of a decorated page component. */
export function useDecoratedPageEvents(): void {
  const page = usePage()
  onPageScroll((e) => page.emit(PAGE_SCROLL_EVENT, e.scrollTop))
  onReachBottom(() => page.emit(NEXT_PAGE_EVENT))
}
