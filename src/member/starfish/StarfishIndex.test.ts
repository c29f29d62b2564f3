/*
 * Exercises the Starfish centre from its percent helper up to the mounted page. The page draws on
 * two requests, one for the member's record and one for the income entries, and the tests replace
 * either reply to reach a given state while the other comes from the demo data. Cases without a
 * replaced reply depend on the seeded member 1, or on member 2 for the refused record. Most checks
 * read the rendered text with its white space removed; some read the props of child components
 * instead.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { componentsNamed, openAs, queries, reply, warmUp } from '@/test/members'
import { getPercent } from './starfish'

beforeAll(() => warmUp(() => import('./StarfishIndex.vue')), 60_000)

const ROUTE = 'plugins2/Starfish/index'
const INDEX = 'starfish/v1/default/index'
const INCOME = 'starfish/v1/default/income-list'

/**
 * Removes all white space, so template line breaks do not matter, but spaces inside a text vanish
 * too. An element that was not found gives "", the same as an empty one.
 */
const txt = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, '')
/**
 * Builds an accepted record. The overrides are spread last, so they win over the defaults.
 */
const centre = (over: Record<string, unknown>) =>
  reply({ nickname: '海星', user_id: 7, level_name: '一星', proffer_msg: '我的成员', ...over })

describe('getPercent', () => {
  // For '1' of '3' the ratio times 10000 is 3333.33, which rounds to 3333 and gives 33.33. 15 of
  // 10 would be 150 and is cut to 100, and -2 of 10 would be -20 and is raised to 0. Text that is
  // no number, an undefined value or a total of 0 or less gives 0 before any division.
  it.each([
    [3, 10, 30],
    ['1', '3', 33.33],
    [0, 10, 0],
    [10, 10, 100],
    [15, 10, 100],
    [-2, 10, 0],
    [5, 0, 0],
    [5, -1, 0],
    [5, undefined, 0],
    [undefined, 10, 0],
    ['x', 10, 0],
  ])('%j of %j is %j%', (count, total, percent) => {
    expect(getPercent(count, total)).toBe(percent)
  })
})

describe('Starfish centre: the card', () => {
  it('draws the member, the cells, the achievement, the members below and the frozen block', async () => {
    // The name must be encoded here, since a bare "&" would end the parameter and cut the title
    // after 模式.
    const h = await openAs(`${ROUTE}?name=${encodeURIComponent('海星 模式&奖励')}`, 1)
    expect(h.title()).toBe('海星 模式&奖励')
    expect(txt(h.find('.sf-card-head__info'))).toBe('演示会员ID:1海星一星')
    expect(h.findAll('.starfish__cell').map(txt)).toEqual([
      '可提现520.00元',
      '待结算88.00元',
      '累计收益1680.00元',
    ])
    expect(txt(h.find('.starfish__achievement'))).toBe('渠道业绩：35600.00')
    expect(txt(h.find('.starfish__block-title'))).toBe('我的直推成员')
    // The members below are handed to a child component, so its props are compared and not its
    // markup. The counts and ids come from the seeded data of member 1.
    const [below] = componentsNamed(h, 'BelowUser')
    expect((below!.props.userList as unknown[]).length).toBe(2)
    expect((below!.props.userInfo as { user_id: number }).user_id).toBe(1)
    expect(txt(h.find('.starfish__frozen-line'))).toBe('已冻结：300.00元')
    // The bar receives the finished percentage; 30 is what getPercent gives for 3 of 10.
    const [progress] = componentsNamed(h, 'van-progress')
    expect(progress!.props).toMatchObject({ percentage: 30, showPivot: false, color: '#ec3838' })
    expect(txt(h.find('.starfish__frozen-caption'))).toBe('再推荐7人即可解冻')
    const [head] = componentsNamed(h, 'SfCardHead')
    expect(head!.props.bgHeight).toBe(600)
    expect(h.findAll('.sf-card-head__btn').map(txt)).toEqual(['权益中心', '我的客户', '分红明细'])
  })

  // The frozen block needs both the is_open_progress flag and a frozen_info record. The second and
  // third cases each leave out one of the two, and the last supplies both.
  it.each([
    ['no achievement flag', { show_achievement: 0 }, '.starfish__achievement', false],
    ['progress on without frozen_info', { is_open_progress: 1 }, '.starfish__frozen', false],
    [
      'progress off with frozen_info',
      { is_open_progress: 0, frozen_info: { frozen_fund: 1 } },
      '.starfish__frozen',
      false,
    ],
    [
      'progress on with frozen_info',
      { is_open_progress: 1, frozen_info: { count: 1 } },
      '.starfish__frozen',
      true,
    ],
  ])('%s', async (_n, over, sel, shown) => {
    const h = await openAs(ROUTE, 1, { replies: { [INDEX]: centre(over) } })
    expect(!!h.find(sel)).toBe(shown)
  })

  it('a frozen block without frozen_fund reads 0', async () => {
    // The record has a progress count but no amount, so the line must fall back to 0 and not print
    // an absent value.
    const h = await openAs(ROUTE, 1, {
      replies: { [INDEX]: centre({ is_open_progress: 1, frozen_info: { count: 1, freeze_fund_num: 4 } }) },
    })
    expect(txt(h.find('.starfish__frozen-line'))).toBe('已冻结：0元')
  })

  it('a refused record opens the notice, whose confirm goes back', async () => {
    // Opens the home page first and then navigates, so the stack holds a page to return to when
    // the notice is confirmed.
    const h = await openAs('pages/index/index', 2)
    await kit.navigateTo({ url: `/${ROUTE}` })
    await h.flush()
    // The refused record leaves the header without any text, not even labels such as "ID:".
    expect(h.find('.sf-card-head__info')!.textContent).toBe('')
    expect(txt(h.find('.starfish__notice .van-dialog__message'))).toBe('您还不是海星会员，暂无法查看')
    await h.tap('.van-dialog__confirm')
    expect(h.top()).toBe('pages/index/index')
  })
})

describe('Starfish centre: income entries', () => {
  // Replaces the income reply alone; the member's record still comes from the demo backend.
  // page_count 1 makes the given list the whole result.
  const open = (list: unknown[]) =>
    openAs(ROUTE, 1, { replies: { [INCOME]: reply({ list, page_count: 1 }) } })

  // Type 1 reads 已结算, while type 2 and an entry without a type both read 待结算. A line whose value
  // is absent or empty text is dropped together with its label, so the last two cases show just
  // the buyer and the state.
  it.each([
    [
      'a full settled entry',
      {
        buyuser: { id: 5, nickname: 'A', avatar_url: 'https://img.test/a.png' },
        settlement_type: 1,
        goods_name: 'G',
        price: '9.90',
        money: '1.00',
        order_no: 'N1',
        explain: '说明',
      },
      'A已结算ID：5商品名称：G商品金额：9.90元收入：1.00订单编号：N1说明：说明',
    ],
    ['only the buyer block', { buyuser: { id: 6, nickname: 'B' }, settlement_type: 2 }, 'B待结算ID：6'],
    [
      'empty texts are left out',
      { buyuser: { id: 7, nickname: 'C' }, goods_name: '', price: '', money: '', order_no: '', explain: '' },
      'C待结算ID：7',
    ],
  ])('%s', async (_n, entry, text) => {
    const h = await open([entry])
    expect(txt(h.find('.starfish__entry'))).toBe(text)
    expect(h.find('.kp-load-more')).not.toBeNull()
  })

  it('a buyer without an avatar shows the default avatar', async () => {
    const h = await open([
      { buyuser: { id: 1 } },
      { buyuser: { id: 2, avatar_url: 'https://img.test/b.png' } },
    ])
    // Both buyers are rendered in one list, so the fallback of the first must not affect the
    // second, which keeps its own address.
    const [a, b] = h.findAll('.starfish__avatar').map((e) => e.getAttribute('src'))
    expect(a).toMatch(/^data:image\/svg/)
    expect(b).toBe('https://img.test/b.png')
  })

  it('without entries shows "暂无数据~" and no foot', async () => {
    const h = await open([])
    expect(h.find('.starfish__income .kp-empty')!.textContent).toBe('暂无数据~')
    expect(h.find('.kp-load-more')).toBeNull()
  })

  it('a tab change empties the entries and asks page 1 of its settlement type', async () => {
    const h = await openAs(ROUTE, 1)
    // Query values arrive as text. The first tab sends an empty settlement_type and does not omit
    // the field.
    expect(queries(h, INCOME)).toEqual([{ settlement_type: '', page: '1', limit: '20' }])
    expect(h.findAll('.starfish__entry')).toHaveLength(12)
    // The second tab is 已结算, whose type 1 goes out as '1'. Having 8 entries and not 20 shows that
    // the 12 earlier ones were replaced, not added to.
    await h.tap('.kp-tabs__tab:nth-child(2)')
    expect(queries(h, INCOME).at(-1)).toEqual({ settlement_type: '1', page: '1', limit: '20' })
    expect(h.findAll('.starfish__entry')).toHaveLength(8)
    const active = h.find('.kp-tabs__tab--active') as HTMLElement
    expect(active.textContent!.trim()).toBe('已结算')
    // The same red may be read back in hex or in rgb form, so both are accepted.
    expect(active.style.color).toMatch(/#ff0000|rgb\(255, 0, 0\)/)
  })
})
