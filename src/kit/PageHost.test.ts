/*
 * Mounts fixture pages through the app harness and checks the main region around each: focusable
 * from the keyboard where it scrolls, and no tab stop where the page's style fixes its body.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'
import { resetFixtures, testConfig, testPages } from './testing/fixtures'

const open = (url: string) => mountApp(url, { config: testConfig, pages: testPages, bare: true })

beforeEach(resetFixtures)

describe('the page host', () => {
  it.each([
    ['a page with the kit’s title bar', 'list/index'],
    ['a page that draws its own bar', 'home/index'],
  ])('%s sits in a main region that a keyboard can focus and scroll', async (_, route) => {
    const h = await open(route)
    const mains = h.topEl()!.querySelectorAll('main')
    // Counted in the whole page element, so a second main nested inside the region would fail
    // here.
    expect(mains).toHaveLength(1)
    const main = mains[0] as HTMLElement
    expect(main.classList.contains('kit-page__body')).toBe(true)
    expect(main.tabIndex).toBe(0)
    // The tabIndex value alone does not show that focus really lands, so it is moved and read
    // back.
    main.focus()
    expect(document.activeElement).toBe(main)
  })

  it('a page whose style fixes its body does not scroll, so its region takes no focus stop', async () => {
    const h = await open('fixed/index')
    const main = h.find('main')!
    expect(main.classList.contains('kit-page__body--fixed')).toBe(true)
    expect(main.hasAttribute('tabindex')).toBe(false)
  })
})
