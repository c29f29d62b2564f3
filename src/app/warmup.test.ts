/*
 * Checks what is started for the first page while the mall configuration is still awaited. The
 * address decides the route, and the route decides whether the layout is prefetched or a page
 * outside the start map is looked up in the whole one. Request counts show that the opened page
 * takes over the started work instead of repeating it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '@/test/harness'
import { drawnBlocks, stubBlocks, unstubBlocks } from '@/storefront/decoration/testing'
import { fetchLayout } from '@/storefront/decoration/layout'
import { allPages } from '@/pages'
import { firstRoute, warmUpFirstPage } from './warmup'

const HOME = 'pages/index/index'
const LAYOUT = 'v1/index/diy-index'

beforeEach(stubBlocks)
afterEach(unstubBlocks)

describe('the first page, started before the mall configuration arrives', () => {
  it.each([
    ['', HOME],
    ['#/', HOME],
    ['#/pages/index/index', HOME],
    ['#/plugins/pages/settings/about?x=1', 'plugins/pages/settings/about'],
  ])('address %j opens %s', (hash, route) => {
    expect(firstRoute(hash)).toBe(route)
  })

  it('the home layout asked at start is the one the home page draws: one request, not two', async () => {
    // The warm-up runs before the app starts, so one layout request in total means the page drew
    // the reply asked for here.
    const h = await mountApp(HOME, { beforeStart: () => warmUpFirstPage('#/pages/index/index', allPages) })
    expect(h.requestsTo(LAYOUT)).toHaveLength(1)
    expect(drawnBlocks(h.topEl()).length).toBeGreaterThan(10)
    // a later ask (another home page, a retry) goes to the back end again
    await fetchLayout()
    // The prefetched reply serves a single ask, so this fetch raises the count from 1 to 2.
    expect(h.requestsTo(LAYOUT)).toHaveLength(2)
  })

  it('another first page gets its code loaded and no home layout', async () => {
    // The spy wraps the real loader, so the page still opens while its call is recorded.
    const about = vi.fn(allPages['plugins/pages/settings/about']!)
    const h = await mountApp('plugins/pages/settings/about', {
      beforeStart: () =>
        warmUpFirstPage('#/plugins/pages/settings/about', {
          ...allPages,
          'plugins/pages/settings/about': about,
        }),
    })
    expect(about).toHaveBeenCalled()
    expect(h.requestsTo(LAYOUT)).toHaveLength(0)
  })

  it('a first page outside the start map gets the whole map fetched and its code loaded', async () => {
    const goods = vi.fn(allPages['plugins/pages/goods/detail']!)
    const more = vi.fn(async () => ({ ...allPages, 'plugins/pages/goods/detail': goods }))
    const config = vi.fn(async () => undefined)
    // With an empty start map the route has no loader, so the warm-up has to go through
    // `morePages`. No app is mounted here.
    warmUpFirstPage('#/plugins/pages/goods/detail?proId=1', {}, { morePages: more, moreConfig: config })
    await vi.waitFor(() => expect(goods).toHaveBeenCalled())
    expect(more).toHaveBeenCalledTimes(1)
    expect(config).toHaveBeenCalledTimes(1)
  })
})
