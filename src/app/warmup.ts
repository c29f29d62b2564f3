/**
 * What the first page needs and can start while start-up still waits for the
 * mall configuration: its code, and for the home page its layout.
 */
import { splitUrl } from '@/kit'
import type { PageLoader } from '@/kit/types'
import { entryPagePath } from '@/frame/registry/settings'
import { prefetchLayout } from '@/storefront/decoration/layout'

/** The route the address opens ("" and the bare address open the entry page). */
export function firstRoute(hash: string): string {
  return splitUrl(hash).route || entryPagePath
}

/** `morePages`: the rest of the page map, asked when `pages` lacks the first route (a deep link). */
export function warmUpFirstPage(
  hash: string,
  pages: Record<string, PageLoader>,
  morePages?: () => Promise<Record<string, PageLoader>>,
): void {
  const route = firstRoute(hash)
  // the module loader keeps the chunk: the navigator's own load of it takes the same one
  const loader = pages[route]
  if (loader) loader().catch(() => undefined)
  else
    morePages?.()
      .then((more) => more[route]?.())
      .catch(() => undefined)
  // the home page asks its layout without options
  if (route === entryPagePath) prefetchLayout()
}
