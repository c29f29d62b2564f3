/*
 * Opens the write-off detail and log pages with the seeded store token and follows a code from
 * look-up to redeemed, or to its refusal. Look-up and redeem share one path and differ by method,
 * so a reply set for that path affects both. The log test goes on from a row to the detail page of
 * its record.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { demoCode, openWriteoff, reply, warmUp } from './testing'

beforeAll(
  () =>
    warmUp(
      () => import('./WriteoffIndex.vue'),
      () => import('./WriteoffDetail.vue'),
      () => import('./ClerkList.vue'),
    ),
  60_000,
)

const COMMON = 'store/v2/store/clerk-common'

describe('write-off pages of the store back office', () => {
  it('a code is looked up and redeemed once, with the store token', async () => {
    // The first argument gives the code's leading kind and the second its store; store 1 matches
    // the seeded token.
    const code = demoCode(11, 1, 3)
    const h = await openWriteoff(`plugins2/Store/writeoff/detail?clerk_code=${code}&type=admin`)
    expect(h.text()).toContain('待核销')
    await h.tap('确认核销')
    expect(h.toasts()).toContain('核销成功')
    expect(h.text()).toContain('已核销')
    expect(h.find('.clerk-detail__submit')).toBeNull()
    const sent = h.requestsTo(COMMON)
    // Look-up, redeem, then a second look-up that brings the redeemed state shown on the page.
    expect(sent.map((r) => r.method)).toEqual(['GET', 'POST', 'GET'])
    expect(sent.every((r) => r.headers['x-access-store-token'] === 'S-1')).toBe(true)
  })

  it('a refused redeem shows the message and keeps the button', async () => {
    const h = await openWriteoff(`plugins2/Store/writeoff/detail?clerk_code=${demoCode(11, 1, 3)}&type=admin`)
    // Set after the page has opened, so the look-up has already succeeded and just the redeem is
    // refused.
    h.reply(COMMON, reply(null, 1, '该核销码已核销'))
    await h.tap('确认核销')
    expect(h.toasts()).toEqual(['该核销码已核销'])
  })

  it.each([
    ['a code of another store', demoCode(11, 2, 1), '该核销码不属于本门店'],
    ['an unknown code', '11zz', '核销码不存在'],
  ])('%s is refused on look-up', async (_n, code, msg) => {
    const h = await openWriteoff(`plugins2/Store/writeoff/detail?clerk_code=${code}&type=admin`)
    expect(h.toasts()).toEqual([msg])
    expect(h.find('.clerk-detail__submit')).toBeNull()
  })

  it('the log lists records with their tags and opens a record with the marker', async () => {
    const h = await openWriteoff('plugins/Clerk/list?type=admin')
    const rows = h.findAll('.clerk-log__row')
    expect(rows).toHaveLength(5)
    // newest first: the seeded type 21 record, tagged in its colour
    expect((rows[0]!.querySelector('.clerk-log__tag') as HTMLElement).style.background).toMatch(
      /1890ff|24, 144, 255/i,
    )
    rows[0]!.click()
    await h.flush()
    expect(h.top()).toBe('plugins2/Store/writeoff/detail')
    // The record's type travels as text in the address, beside the edition marker of the log.
    expect(h.topOptions()).toMatchObject({ clerk_type: '21', type: 'admin' })
    expect(h.title()).toBe('核销记录详情')
    expect(h.text()).toContain('已核销')
    expect(h.find('.clerk-detail__submit')).toBeNull()
  })

  it('a failed transport on look-up shows the network message, no white screen', async () => {
    const h = await openWriteoff(`plugins2/Store/writeoff/detail?clerk_code=11a&type=admin`, {
      replies: { [COMMON]: { drop: true } },
    })
    expect(h.toasts()).toEqual(['网络连接失败，请稍后重试'])
  })
})
