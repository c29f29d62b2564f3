/*
 * Mounts the technician list inside a small host page and checks its paging, the fields it derives
 * for each entry and its link to the technician page. The host passes the store, location and
 * extra parameters as props, and the tests call the methods the list exposes, as a real page would
 * on reaching the bottom. The store id selects the demo data: store 1 has 12 technicians, store 2
 * has 5 and store 3 has none.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, proxyRefs, h as render } from 'vue'
import { mountApp, type Harness } from '@/test/harness'
import { componentsNamed, reply, warmUp } from '@/test/members'
import { recordNavigation } from '@/stores/writeoff/testing'
import TechList from './TechList.vue'

beforeAll(() => warmUp(), 60_000)

const STAFF = 'store/v1/staff/index'
const HOST = 'plugins2/Store/store/index'

interface Exposed {
  reachBottom(): void
  toDetail(id: unknown): void
  goodsList: Array<Record<string, unknown>>
  loadStatus: string
}

async function open(storeId: string, params: Record<string, unknown> = {}) {
  const Host = defineComponent({
    name: 'TechHost',
    // `setup` returns a render function, so the list receives its props straight from the
    // arguments of `open`.
    setup: () => () => render(TechList, { store_id: storeId, lat: 30.5, lng: 114.3, params }),
  })
  const h = await mountApp(`${HOST}?store_id=${storeId}`, {
    pages: { [HOST]: async () => ({ default: Host }) },
  })
  // Looks the component up on each call. `proxyRefs` unwraps the exposed refs, so `goodsList` and
  // `loadStatus` read as plain values.
  const techs = () => proxyRefs(componentsNamed(h, 'TechList')[0]!.exposed!) as unknown as Exposed
  return { h, techs }
}
const pagesAsked = (h: Harness) => h.requestsTo(STAFF).map((r) => r.query.page)
async function bottom(h: Harness, techs: () => Exposed) {
  techs().reachBottom()
  await h.flush()
}

describe('tech-list paging', () => {
  // With a limit of 5 the pages bring 5, 5 and 2 entries. The short third page sets "nomore",
  // which stops the next bottom from sending a fourth request.
  it('12 technicians: 5, then 12 and "nomore" after two bottoms; a third asks nothing', async () => {
    const { h, techs } = await open('1')
    expect(h.findAll('.tech-list__item')).toHaveLength(5)
    expect(techs().loadStatus).toBe('loadmore')
    await bottom(h, techs)
    await bottom(h, techs)
    expect(h.findAll('.tech-list__item')).toHaveLength(12)
    expect(techs().loadStatus).toBe('nomore')
    await bottom(h, techs)
    expect(pagesAsked(h)).toEqual(['1', '2', '3'])
    expect(h.requestsTo(STAFF)[0]!.query).toEqual({
      store_lat: '30.5',
      store_lng: '114.3',
      store_id: '1',
      page: '1',
      limit: '5',
    })
  })

  // An empty first page leaves the status at "loadmore", yet a bottom must still send nothing, so
  // the status alone does not decide whether to ask.
  it.each([
    ['5 technicians: "nomore" at once', '2', 5, 'nomore'],
    ['no technicians: "loadmore" stays', '3', 0, 'loadmore'],
  ])('%s, and a bottom asks nothing', async (_n, store, count, status) => {
    const { h, techs } = await open(store)
    expect(techs().goodsList).toHaveLength(count)
    expect(techs().loadStatus).toBe(status)
    await bottom(h, techs)
    expect(pagesAsked(h)).toEqual(['1'])
  })

  it('the host page field is overwritten, its other fields go along', async () => {
    const { h } = await open('1', { page: 9, cate: 'a' })
    expect(h.requestsTo(STAFF)[0]!.query).toMatchObject({ page: '1', cate: 'a' })
  })

  it('a failed page shows its message and is asked again on the next bottom, entries kept', async () => {
    const { h, techs } = await open('1')
    h.reply(STAFF, reply(null, 1, '服务繁忙'))
    await bottom(h, techs)
    expect(h.toasts()).toEqual(['服务繁忙'])
    expect(techs().goodsList).toHaveLength(5)
    // An override answers every later request to its path until it is deleted, so the demo back
    // end replies again from here.
    h.overrides.delete(STAFF)
    await bottom(h, techs)
    // The failed page 2 did not advance the page number, so the retry asks for 2 and not 3.
    expect(pagesAsked(h)).toEqual(['1', '2', '2'])
    expect(techs().goodsList).toHaveLength(10)
  })

  it('one request at a time: a bottom while a page loads asks nothing', async () => {
    // The promise constructor runs its callback at once, so `release` is set before it is called;
    // the `!` tells the compiler so.
    let release!: () => void
    const { h, techs } = await open('1')
    h.reply(STAFF, {
      until: new Promise<void>((r) => (release = r)),
      reply: reply({ list: [{}], page_count: 3 }),
    })
    // Both calls happen with no flush between them, while the first request is still held open by
    // `until`.
    techs().reachBottom()
    techs().reachBottom()
    release()
    await h.flush()
    expect(pagesAsked(h)).toEqual(['1', '2'])
  })
})

describe('tech-list entries', () => {
  it('commentNum from either spelling, orderNum from store_order_num or 0', async () => {
    const { techs } = await open('1')
    const [a, b, c] = techs().goodsList
    // seeded: the first has commentNum 2 and orders, the second comment_num 2 and no orders
    expect([a!.commentNum, a!.orderNum, a!.isSelected]).toEqual([2, 10, false])
    expect([b!.commentNum, b!.orderNum]).toEqual([2, 0])
    expect([c!.commentNum, c!.orderNum]).toEqual([0, 12])
  })

  it('toDetail(42) opens the technician page', async () => {
    const { h, techs } = await open('1')
    const urls = recordNavigation()
    techs().toDetail(42)
    await h.flush()
    expect(urls).toEqual([
      '/plugins2/reserveService/technicianDetail?pageType=1&store_id=1&technicianUserId=42',
    ])
    expect(h.top()).toBe('plugins2/reserveService/technicianDetail')
  })
})
