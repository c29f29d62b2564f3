/*
 * Covers the balance records page, whose type option selects the title, the empty text, the
 * address asked and the shape of the rows. Each test opens the page through one helper, with
 * replies replaced where exact rows or failures are needed and seeded data otherwise. The paging
 * tests drive the page by scrolling and then read the page numbers it requested, so they show when
 * a request was sent as well as what was drawn.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { gate, type Reply } from '@/test/harness'
import { openWallet, queries, reply, warmUp } from './testing'

beforeAll(() => warmUp(() => import('./BalanceList.vue')), 60_000)

const LIST = 'v1/balance/balance-list'
const POINTS = 'v1/user/score/withdraw-list'
/**
 * Leaving out the type opens the page with no query at all, which is a different case from an
 * empty "?type=".
 */
const open = (type?: string, replies: Record<string, Reply> = {}) =>
  openWallet(`plugins/pages/assets/balance/list${type === undefined ? '' : `?type=${type}`}`, { replies })
type H = Awaited<ReturnType<typeof open>>
const none = reply({ list: [], page_count: 0 })
const rows = (h: H) => h.findAll('.records__row')
/** scroll up a little and down to the bottom again: one more arrival at the bottom */
async function bottom(h: H) {
  await h.scroll(0)
  await h.reachBottom()
}

describe('balance records: kinds', () => {
  // Type 9 asks the points address and sends no type field. The unknown type 5 still goes to the
  // balance address with its value passed on, under the general title and with the empty text of
  // type 3.
  it.each([
    ['1', '充值记录', '暂无充值记录', LIST, { page: '1', type: '1' }],
    ['2', '提现记录', '暂无提现记录', LIST, { page: '1', type: '2' }],
    ['3', '消费记录', '暂无消费记录', LIST, { page: '1', type: '3' }],
    ['9', '提现记录', '暂无提现记录', POINTS, { page: '1' }],
    ['5', '记录', '暂无消费记录', LIST, { page: '1', type: '5' }],
  ])('type %s: title %s, empty text %s', async (type, title, empty, path, query) => {
    // Both addresses answer with an empty list, so the empty text appears whichever one the type
    // selects.
    const h = await open(type, { [LIST]: none, [POINTS]: none })
    expect(h.title()).toBe(title)
    expect(h.find('.kp-empty')!.textContent).toBe(empty)
    expect(queries(h, path)).toEqual([query])
  })

  it('no option: title 记录', async () => {
    const h = await open(undefined, { [LIST]: none })
    expect(h.title()).toBe('记录')
    // Without the option the type is sent as empty text, not dropped from the query.
    expect(queries(h, LIST)).toEqual([{ page: '1', type: '' }])
  })
})

describe('balance records: paging', () => {
  // The first page brings 10 rows and all three bring 25. The two further arrivals at the bottom
  // must leave the list of requested pages unchanged, which shows that paging stops after the last
  // page.
  it('the seeded spending: 3 pages, then no further request', async () => {
    const h = await open('3')
    expect(rows(h)).toHaveLength(10)
    await bottom(h)
    await bottom(h)
    expect(rows(h)).toHaveLength(25)
    await bottom(h)
    await bottom(h)
    expect(queries(h, LIST).map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(h.find('.kp-empty')).toBeNull()
  })

  it('a failed first page is asked again on the next reach of the bottom, silently', async () => {
    // The first attempt fails outright, the second is refused with code 1 and the third reaches
    // the seeded backend. All three ask page 1, because a page number that moved on after a
    // failure would skip the first rows for good.
    const h = await open('1', { [LIST]: { drop: true } })
    expect(h.find('.kp-empty')).not.toBeNull()
    h.reply(LIST, reply(null, 1, '繁忙'))
    await bottom(h)
    // Dropping the override lets the demo backend answer again.
    h.overrides.delete(LIST)
    await bottom(h)
    expect(queries(h, LIST).map((q) => q.page)).toEqual(['1', '1', '1'])
    expect(rows(h).length).toBeGreaterThan(0)
    expect(h.toasts()).toEqual([])
  })

  it('a reach of the bottom while a page loads asks nothing more, so no rows repeat', async () => {
    const h = await open('3')
    // The gate holds back the reply for page 2, so the second arrival at the bottom happens while
    // that request is still open. It must be set up before scrolling, or the reply could arrive in
    // between.
    const g = gate()
    h.reply(LIST, { until: g.wait, reply: reply({ list: [{ desc: '第二页' }], page_count: 3 }) })
    await bottom(h)
    await bottom(h)
    g.open()
    await h.flush()
    expect(queries(h, LIST).map((q) => q.page)).toEqual(['1', '2'])
    // The held reply has one row with this text; a second request for the same page would have
    // drawn it twice.
    expect(rows(h).filter((r) => r.textContent!.includes('第二页'))).toHaveLength(1)
  })
})

describe('balance records: rows', () => {
  // The change_type decides the sign, "+" for add and "-" for sub, since change_num itself carries
  // none. '50' becomes 50.00, and the unreadable 'x' becomes 0.00 but keeps its sign.
  it('money rows: sign, amount and balance after through keepDecimal, the time', async () => {
    const h = await open('1', {
      [LIST]: reply({
        list: [
          {
            desc: '充值',
            change_type: 'add',
            change_num: '50',
            current_num: 150.5,
            created_at: '2026-12-01 10:00:00',
          },
          {
            desc: '退款',
            change_type: 'sub',
            change_num: 'x',
            current_num: '',
            created_at: '2026-12-02 10:00:00',
          },
        ],
        page_count: 1,
      }),
    })
    const [a, b] = rows(h)
    expect(a!.querySelector('.records__amount')!.textContent).toBe('+¥50.00')
    expect(a!.querySelector('.records__after')!.textContent).toBe('账户余额: ¥150.50')
    expect(a!.querySelector('.records__time')!.textContent).toBe('2026-12-01 10:00:00')
    expect(b!.querySelector('.records__amount')!.textContent).toBe('-¥0.00')
  })

  it('cash-out rows: amount as sent, arrival and fee, number, status colours, 确认收款 and the remark', async () => {
    // Fields common to all four rows; each row adds just what its own check depends on.
    const base = { desc: '提现', change_num: '80', actual_num: '79.2', poundage_num: '0.8', order_no: 'W1' }
    const h = await open('2', {
      [LIST]: reply({
        list: [
          { ...base, status: 0, status_text: '待审核' },
          {
            ...base,
            status: 2,
            status_text: '已打款',
            type: 'auto',
            transfer_result: { state: 'WAIT_USER_CONFIRM' },
          },
          {
            ...base,
            status: 2,
            status_text: '已打款',
            type: 'bank',
            transfer_result: { state: 'WAIT_USER_CONFIRM' },
          },
          { ...base, status: 3, status_text: '已驳回', check_remark: '信息有误' },
        ],
        page_count: 1,
      }),
    })
    const r = rows(h)
    // Cash-out amounts are shown as sent, so '80' stays without decimals, unlike the money rows
    // above.
    expect(r[0]!.querySelector('.records__amount')!.textContent).toBe('¥80')
    expect(r[0]!.querySelector('.records__arrive')!.textContent!.trim()).toBe('预计到账79.2+手续费0.8')
    expect(r[0]!.querySelector('.records__no')!.textContent!.trim()).toBe('订单号：W1')
    const colours = r.map((x) => (x.querySelector('.records__status') as HTMLElement).style.color)
    // The colour follows the status: 0 is orange, 2 is green and 3 is red. Case is evened out
    // because the style may be read back in lower case.
    expect(colours.map((c) => c.toUpperCase())).toEqual(['#F29F11', '#22C117', '#22C117', '#DB0505'])
    // The second and third rows differ just in type: both wait for the user's confirmation, but
    // the button appears for 'auto' and not for 'bank'.
    expect(r.map((x) => !!x.querySelector('.records__confirm'))).toEqual([false, true, false, false])
    // A row without a remark must have no remark element at all. An empty element would give ""
    // here and fail against null.
    expect(r.map((x) => x.querySelector('.records__remark')?.textContent ?? null)).toEqual([
      null,
      null,
      null,
      '信息有误',
    ])
  })
})
