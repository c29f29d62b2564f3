/*
 * Opens registered routes in a mounted app and checks what the navigator and the page then show.
 * Each test mounts the app at one route, moves on through the kit where it needs to, and reads
 * back the page stack, the loaded packages or the drawn title bar. The first test reuses one
 * mounted app for the whole route list.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import { kit } from '@/kit'
import { loadedPackages } from '@/kit/nav'
import type { PageLoader } from '@/kit/types'
import { mountApp } from '@/test/harness'
import { LOGIN_ROUTE } from '@/template'
import { allPages } from '@/pages'
import { entryPagePath, routes } from './index'

describe('opening the registered routes', () => {
  it('opens every route of the registry, in registry order, through the kit', async () => {
    const h = await mountApp(entryPagePath)
    const failed: string[] = []
    for (const { route } of routes) {
      // A rejected redirect must not end the loop; the check below decides whether the route
      // opened.
      await kit.redirectTo({ url: `/${route}` }).catch(() => undefined)
      await h.flush(1)
      // a page that sends a guest to the login on load has opened under the login page
      const opened = h.top() === route || (h.top() === LOGIN_ROUTE && h.stack().includes(route))
      if (!opened || !h.topEl()) failed.push(route)
    }
    // Failed routes are collected, so one run names them all.
    expect(failed).toEqual([])
  }, 60000)

  it('fetches the decorate and customPublic packages when the home page opens, before any of their pages', async () => {
    const fetched: string[] = []
    const Blank = defineComponent({ render: () => render('p', 'blank') })
    // Notes the route when its loader runs, not when a page opens.
    const spy =
      (route: string): PageLoader =>
      async () => {
        fetched.push(route)
        return { default: Blank }
      }
    // The spies follow the spread so that they replace the real loaders.
    const pages: Record<string, PageLoader> = {
      ...allPages,
      'decorate/index': spy('decorate/index'),
      'customPublic/index': spy('customPublic/index'),
    }
    const h = await mountApp(entryPagePath, { pages })
    // Sorting makes the order of arrival irrelevant; exact equality also rules out a second fetch.
    expect(fetched.sort()).toEqual(['customPublic/index', 'decorate/index'])
    expect(loadedPackages()).toEqual(expect.arrayContaining(['decorate', 'customPublic']))
    // The packages are loaded without their pages entering the stack.
    expect(h.stack()).toEqual([entryPagePath])
  })

  it('does not fetch them for a page without a preload rule', async () => {
    await mountApp('plugins/pages/settings/about')
    expect(loadedPackages()).not.toContain('decorate')
    expect(loadedPackages()).not.toContain('customPublic')
  })

  it('draws a page without style keys with the default window', async () => {
    const h = await mountApp('plugins/pages/settings/paypass')
    const bar = h.find('.kit-navbar') as HTMLElement
    expect(bar).not.toBeNull()
    // The colour may be read back as hex or as rgb(), so both forms pass.
    expect(bar.style.background).toMatch(/^(#FFFFFF|rgb\(255, 255, 255\))$/i)
    expect(bar.style.color).toMatch(/^(#000000|rgb\(0, 0, 0\))$/i)
    expect((h.topEl() as HTMLElement).style.background).toMatch(/^(#F2F2F2|rgb\(242, 242, 242\))$/i)
    expect(h.title()).toBe('')
  })

  it('shows the order submit page under the title 提交订单', async () => {
    const h = await mountApp('pages/index/index')
    await kit.navigateTo({ url: '/plugins/pages/order/submit?key=mall' })
    await h.flush()
    // The route is reported without the query it was opened with.
    expect(h.top()).toBe('plugins/pages/order/submit')
    expect(h.find('.kit-navbar__title')?.textContent).toBe('提交订单')
  })
})
