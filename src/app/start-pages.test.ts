/*
 * Pins the small page map held at start to the whole one: the entry page and its preloaded pages
 * must be the very same loaders, and the rest must stay behind the lazy import.
 */
import { describe, expect, it } from 'vitest'
import { allPages } from '@/pages'
import { appConfig, entryPagePath } from '@/frame/registry'
import { morePages, startPages } from './start-pages'

describe('the pages the start holds', () => {
  it('hold the entry page and every page the entry page preloads, as the whole map has them', () => {
    const pkgs = appConfig.preloadRule?.[entryPagePath]?.packages ?? []
    const preloaded = appConfig.routes.filter((r) => pkgs.includes(r.pkg) && allPages[r.route])
    // Guards the loop below, which would pass on the entry page alone if the preload rule matched
    // no route.
    expect(preloaded.length).toBeGreaterThan(0)
    for (const route of [entryPagePath, ...preloaded.map((r) => r.route)])
      expect(startPages[route], route).toBe(allPages[route])
  })

  it('leave the rest to the whole map, fetched on use', async () => {
    expect(Object.keys(startPages).length).toBeLessThan(Object.keys(allPages).length / 4)
    expect(await morePages()).toBe(allPages)
  })
})
