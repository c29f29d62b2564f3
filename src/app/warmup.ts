/**
 * What the first page needs and can start while start-up still waits for the
 * mall configuration: its code, and for the home page its layout.
 */
import { parseQuery, splitUrl } from '@/kit'
import type { PageLoader } from '@/kit/types'
import { entryPagePath } from '@/shared/registry-settings'
import { prefetchLayout } from '@/storefront/decoration/layout'

/** The route the address opens ("" and the bare address open the entry page). */
export function firstRoute(hash: string): string {
  return splitUrl(hash).route || entryPagePath
}

/** What the start leaves out, asked at once when the first route is not the entry page (a deep link). */
export interface StartRest {
  /** the rest of the page map, asked when `pages` lacks the first route */
  morePages?: () => Promise<Record<string, PageLoader>>
  /** the whole app configuration, which the navigator needs for any other first route */
  moreConfig?: () => Promise<unknown>
}

export function warmUpFirstPage(hash: string, pages: Record<string, PageLoader>, rest: StartRest = {}): void {
  const { morePages, moreConfig } = rest
  const route = firstRoute(hash)
  const options = parseQuery(splitUrl(hash).query)
  if (route !== entryPagePath) moreConfig?.().catch(() => undefined)
  // the module loader keeps the chunk: the navigator's own load of it takes the same one
  const loader = pages[route]
  if (loader) loader(options).catch(() => undefined)
  else
    morePages?.()
      .then((more) => more[route]?.(options))
      .catch(() => undefined)
  // the home page asks its layout without options
  if (route === entryPagePath) prefetchLayout()
}
