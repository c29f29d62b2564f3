/*
 * Drives the address list from an empty member to a paged one and checks what a tap on a row does.
 * The opener decides that: if it listens for one of the two events, the tap sends the record and
 * goes back; if not, the tap opens the edit page. Most checks read the page stack, the events
 * heard by the opener and the recorded list requests.
 */
import { describe, expect, it } from 'vitest'
import { saveMemberAddress } from '../../../demo-backend/address-store'
import { LIST_PATH, memberBackend, mountList, mountWithOpener, OPENER } from './testing'

const LIST = 'plugins/pages/settings/address'
const EDIT = 'plugins/pages/settings/edit-address'

describe('address list', () => {
  it('without addresses shows the empty state and still offers "新增收货地址", which adds one', async () => {
    const { h } = await mountList('', { userId: 2 })
    expect(h.title()).toBe('地址')
    expect(h.find('.kp-empty')?.textContent?.trim()).toBe('没有收货地址，快去添加一个吧~')
    expect(h.find('.address-list__foot')).toBeNull()
    await h.tap('.address-list__add')
    // Id 0 is the edit page's sign for a new address; options arrive as strings because they come
    // from the link.
    expect([h.top(), h.topOptions()]).toEqual([EDIT, { id: '0' }])
  })

  it('shows each address with the default tag and the joined address, and the edit pen opens it', async () => {
    const { h } = await mountList()
    const items = h.findAll('.address-list__item')
    // Whitespace is stripped first, so each row compares as one string: name, mobile, the default
    // tag if there is one, then the joined address.
    expect(items.map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual([
      '张三13800000001默认广东省广州市海珠区赤岗街道阅江西路222号',
      '李四13900000002北京市北京市东城区东长安街1号',
    ])
    expect(h.find('.address-list__foot')?.textContent).toBe('没有更多了')
    expect(h.find('.address-list__foot')?.getAttribute('style')).toContain('color: #999')
    await h.tap('[data-address-id="2"] .address-list__edit')
    expect([h.top(), h.topOptions()]).toEqual([EDIT, { id: '2' }])
  })

  it.each([
    { event: 'setAddressId', query: '?type=address' },
    { event: 'getAddressData', query: '' },
  ])('hands the chosen record to an opener listening for $event and goes back', async ({ event, query }) => {
    // The opener registers just this one event, so the list must pick the event by what is
    // listened for as well as by the query.
    const { h, log } = await mountWithOpener(`/${LIST}${query}`, [event])
    expect(h.top()).toBe(LIST)
    await h.tap('[data-address-id="2"]')
    expect(h.top()).toBe(OPENER)
    expect(log.heard).toEqual([
      [event, expect.objectContaining({ id: 2, name: '李四', district_id: 110101 })],
    ])
  })

  it('a second quick tap does not send the choice twice', async () => {
    // Both rows are clicked below without waiting in between, so the second click lands before the
    // page has gone back.
    const { h, log } = await mountWithOpener(`/${LIST}?type=address`, ['setAddressId'])
    ;(h.find('[data-address-id="1"]') as HTMLElement).click()
    ;(h.find('[data-address-id="2"]') as HTMLElement).click()
    await h.flush()
    // The first choice wins: address 1 is sent once and address 2 is dropped.
    expect(log.heard.map(([, a]) => a.id)).toEqual([1])
    expect(h.stack()).toEqual([OPENER])
  })

  it('opened without a listener (from the settings), a tap edits the address', async () => {
    const { h, log } = await mountWithOpener(`/${LIST}`, [])
    await h.tap('[data-address-id="1"]')
    expect([h.top(), h.topOptions()]).toEqual([EDIT, { id: '1' }])
    expect(log.heard).toEqual([])
  })

  it('pages 20 rows a load and reloads from page 1 when shown again', async () => {
    const backend = memberBackend()
    // 23 rows make one full page of 20 and a second page of 3, which is enough to see both footer
    // texts.
    for (let i = 0; i < 23; i++) saveMemberAddress(backend.state, 2, { name: `收货人${i}`, detail: `${i}号` })
    const { h } = await mountList('', { userId: 2, backend })
    expect(h.findAll('.address-list__item')).toHaveLength(20)
    expect(h.find('.address-list__foot')?.textContent).toBe('加载更多')
    await h.reachBottom()
    expect(h.findAll('.address-list__item')).toHaveLength(23)
    expect(h.requestsTo(LIST_PATH).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(h.find('.address-list__foot')?.textContent).toBe('没有更多了')

    await h.tap('.address-list__add')
    await h.browserBack()
    expect(h.top()).toBe(LIST)
    // Coming back asks page 1 alone, and its rows replace the 23 already shown; had they been
    // appended, the next check would find 43 rather than 20.
    expect(h.requestsTo(LIST_PATH).map((r) => r.query.page)).toEqual(['1', '2', '1'])
    expect(h.findAll('.address-list__item')).toHaveLength(20)
  })

  it('a refused list shows its message', async () => {
    const { h } = await mountList('', { replies: { [LIST_PATH]: { code: -1, msg: '请先登录', data: null } } })
    expect(h.lastToast()).toBe('请先登录')
  })
})
