/*
 * Tests the stock change log: its entries, paging and two filters, by date and by change type.
 * Each test opens the page as an agent, drives the filter bar, a pop-up or the scroll, and then
 * compares the entries drawn with the query last sent. Choosing a filter starts again from page 1,
 * while reaching the bottom asks for the next page until the list is complete.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { componentsNamed, openAs, queries, reply, warmUp } from '@/test/members'
import { cleanupHarnesses, type Harness } from '@/test/harness'
import { API_PATHS } from '@/template/api-table'
import { AGENT_ID } from '../../../demo-backend/areas/cloud-stock'
import { daysAgo } from '../../../demo-backend/dates'

beforeAll(() => warmUp(() => import('./InventoryDetails.vue')), 60_000)
afterEach(() => cleanupHarnesses())

const ROUTE = 'plugins/CloudStock/inventoryDetails'
const LOG = API_PATHS.cloud_stock.stockLog

const open = (query = '', opts: Parameters<typeof openAs>[2] = {}) =>
  openAs(`${ROUTE}${query}`, AGENT_ID, opts)
/**
 * An entry without a number element gives null for `num` and `colour`, which keeps "not drawn"
 * apart from "drawn empty".
 */
const entries = (h: Harness) =>
  h.findAll('.stock-log__entry').map((e) => ({
    type: e.querySelector('.stock-log__type')!.textContent,
    goods: e.querySelector('.stock-log__goods')!.textContent,
    num: e.querySelector('.stock-log__num')?.textContent?.trim() ?? null,
    colour: (e.querySelector('.stock-log__num') as HTMLElement | null)?.style.color ?? null,
  }))
const selectors = (h: Harness) => h.findAll('.stock-log__select').map((s) => s.textContent?.trim())
/**
 * The flags follow the selectors' order, date first and type second, so [false, true] means that
 * the type pop-up is open.
 */
const openArrows = (h: Harness) =>
  h.findAll('.stock-log__arrow').map((a) => a.classList.contains('stock-log__arrow--open'))

describe('inventory details', () => {
  it('shows the filter bar and the first ten changes, signed and coloured by direction', async () => {
    const h = await open()
    expect(selectors(h)).toEqual(['点击筛选日期', '全部'])
    // Unset filters are sent as empty strings rather than left out, and numbers show up as strings
    // because they are query parameters.
    expect(queries(h, LOG)).toEqual([{ changes_type: '', date: '', page: '1', limit: '10' }])
    // Stock going out is signed minus in red and stock coming in plus in green; the system
    // adjustment shows no number at all.
    expect(entries(h).slice(0, 4)).toEqual([
      { type: '库存变动类型：分销出库', goods: '商品：复购商品8', num: '-3', colour: '#eb3534' },
      { type: '库存变动类型：提货出库', goods: '商品：复购商品5', num: '-2', colour: '#eb3534' },
      { type: '库存变动类型：系统调整', goods: '商品：复购商品6', num: null, colour: null },
      { type: '库存变动类型：补货入库', goods: '商品：复购商品5', num: '+10', colour: '#1fbc29' },
    ])
    expect(entries(h)).toHaveLength(10)
    expect(h.find('.kp-load-more')!.dataset.status).toBe('loadmore')
    // The second page adds six entries to the first ten, giving 16 and the status `nomore`; a
    // further scroll must then send nothing, so the request count stays at two.
    await h.reachBottom()
    expect(queries(h, LOG).at(-1)).toMatchObject({ page: '2' })
    expect(entries(h)).toHaveLength(16)
    expect(h.find('.kp-load-more')!.dataset.status).toBe('nomore')
    await h.reachBottom()
    expect(h.requestsTo(LOG)).toHaveLength(2)
  })

  it('with goods_id asks the changes of that goods', async () => {
    const h = await open('?goods_id=105')
    expect(queries(h, LOG)[0]).toMatchObject({ goods_id: '105' })
    expect(entries(h).map((e) => e.num)).toEqual(['-2', '+10'])
  })

  // The reply lacks `changes_type_map`, so type 1 has no name and the label ends at its colon.
  it('without a type map shows the label alone', async () => {
    const h = await open('', {
      replies: {
        [LOG]: reply({ list: [{ changes_type: 1, changes_dir: 1, num: 2, goods_name: 'A' }], page_count: 1 }),
      },
    })
    expect(entries(h)[0]!.type).toBe('库存变动类型：')
  })

  it('an empty list shows the filter bar and the empty block, no foot', async () => {
    const h = await open('', { replies: { [LOG]: reply({ list: [], page_count: 0, changes_type_map: {} }) } })
    expect(selectors(h)).toEqual(['点击筛选日期', '全部'])
    expect(h.find('.kp-empty')).not.toBeNull()
    expect(h.find('.kp-load-more')).toBeNull()
  })

  it('changeType reloads with the chosen type; the popup marks it and closes', async () => {
    const h = await open()
    await h.tap('.stock-log__select--stock')
    expect(openArrows(h)).toEqual([false, true])
    expect(h.findAll('.stock-log__chip').map((c) => c.textContent?.trim())).toEqual([
      '全部',
      '补货入库',
      '提货出库',
      '分销出库',
      '系统调整',
    ])
    expect(h.find('.stock-log__chip--active')!.textContent?.trim()).toBe('全部')
    await h.tap('提货出库')
    expect(h.find('.stock-log__pop')).toBeNull()
    expect(openArrows(h)).toEqual([false, false])
    expect(selectors(h)).toEqual(['点击筛选日期', '提货出库'])
    // The chip's type goes out as "2" and the page is back at 1, so the list is replaced rather
    // than extended.
    expect(queries(h, LOG).at(-1)).toEqual({ changes_type: '2', date: '', page: '1', limit: '10' })
    expect(entries(h).map((e) => e.type)).toEqual(['库存变动类型：提货出库'])
    await h.tap('.stock-log__select--stock')
    expect(h.find('.stock-log__chip--active')!.textContent?.trim()).toBe('提货出库')
    await h.tap('.stock-log__close')
    expect(h.find('.stock-log__pop')).toBeNull()
    expect(openArrows(h)).toEqual([false, false])
    // Reopening the pop-up and closing it by its own button sends nothing: the two requests are
    // the opening and the chosen type.
    expect(h.requestsTo(LOG)).toHaveLength(2)
  })

  it('timeConfirm takes the date, closes the picker and reloads for it', async () => {
    const h = await open()
    await h.tap('.stock-log__select--time')
    expect(openArrows(h)).toEqual([true, false])
    // The page's exposed handler is called directly so the test can pick a past day without
    // scrolling the picker's columns; `timeShow` is reached as a ref, hence `.value`.
    const page = componentsNamed(h, 'InventoryDetails')[0]!.exposed as {
      timeShow: { value: boolean }
      timeConfirm: (v: unknown) => void
    }
    expect(page.timeShow.value).toBe(true)
    // the seeded log's day with two entries, a week back
    const day = daysAgo(7).slice(0, 10)
    // The handler receives year, month and day as separate strings, and the page joins them with
    // dashes again for both the selector text and the query.
    page.timeConfirm({ selectedValues: day.split('-') })
    await h.flush()
    expect(page.timeShow.value).toBe(false)
    expect(openArrows(h)).toEqual([false, false])
    expect(selectors(h)).toEqual([day, '全部'])
    expect(queries(h, LOG).at(-1)).toEqual({ changes_type: '', date: day, page: '1', limit: '10' })
    // Two changes fall on that day: the pick-up of 2 and an adjustment, whose number is null.
    expect(entries(h).map((e) => e.num)).toEqual(['-2', null])
  })

  it("the picker's own confirm takes today's date when none was chosen", async () => {
    const h = await open()
    await h.tap('.stock-log__select--time')
    await h.tap('.van-picker__confirm')
    const now = new Date()
    // Built from local date parts, since an ISO string is in UTC and could name another day near
    // midnight. `getMonth` counts from 0, so 4 becomes "05" after adding 1 and padding.
    const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    expect(selectors(h)[0]).toBe(today)
    expect(queries(h, LOG).at(-1)).toMatchObject({ date: today, page: '1' })
  })
})
