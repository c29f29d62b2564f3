/*
 * Tests the small list components: empty state, two card heads, prize item, date filter and tabs.
 * Each is mounted by itself and judged by its text, its elements or the events it emits. For the
 * card-head buttons, `routes` replaces the navigation service and the registration check, so a
 * case decides which pages exist and sees whether a tap navigates.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { replaceService, resetServices } from '@/kit'
import KpEmpty from './KpEmpty.vue'
import ComCardHead from './ComCardHead.vue'
import SfCardHead from './SfCardHead.vue'
import PrizeItem from './PrizeItem.vue'
import KpListFilter from './KpListFilter.vue'
import KpTabs from './KpTabs.vue'

beforeEach(() => setActivePinia(createPinia()))
// The replacements made by `routes` outlive the test that made them, so they are undone here.
afterEach(resetServices)

/**
 * Takes route names without a leading slash, makes them the only registered ones and returns the
 * spy that receives navigations. It has to run before the tap.
 */
function routes(...registered: string[]) {
  const navigateTo = vi.fn(async () => ({}) as never)
  replaceService('navigateTo', navigateTo)
  replaceService('isRegistered', (r: string) => registered.includes(r))
  return navigateTo
}

describe('kp-empty', () => {
  it('shows its text with spacing while `show` is true, a default text otherwise given', () => {
    const w = mount(KpEmpty, { props: { text: '暂无数据', top: 20, bottom: '75rpx' } })
    expect(w.text()).toBe('暂无数据')
    // A bare number is taken as px, while rpx becomes vw: the screen is 750rpx wide, so 75rpx is
    // 10vw.
    expect(w.find('.kp-empty').attributes('style')).toContain('padding-top: 20px; padding-bottom: 10vw')
    expect(mount(KpEmpty).text()).toBe('暂无相关内容')
    expect(
      mount(KpEmpty, { props: { show: false } })
        .find('.kp-empty')
        .exists(),
    ).toBe(false)
  })
})

// Runs the same address cases against both heads. One takes its button as `btnText` and `url`, the
// other as entries of `btnList`, so each row brings a function that builds the props and a
// selector for the button.
describe.each([
  ['com-card-head', ComCardHead, (url: string) => ({ btnText: '权益中心', url }), '.com-card-head__btn'],
  [
    'sf-card-head',
    SfCardHead,
    (url: string) => ({ btnList: [{ text: '权益中心', url }] }),
    '.sf-card-head__btn',
  ],
])('%s buttons', (_n, component, props, btn) => {
  // Only a registered route opens, with or without its leading slash. The query takes no part in
  // the lookup: `?type=agent` still matches the plain route registered below.
  it.each([
    ['/plugins/public/promotion/rights?type=agent', true],
    ['plugins/public/promotion/rights', true],
    ['/plugins9/none/index', false],
    ['javascript:alert(1)', false],
    ['https://evil.example/', false],
    ['', false],
  ])('%s opens: %s', async (url, opens) => {
    const navigateTo = routes('plugins/public/promotion/rights')
    const w = mount(component as never, { props: props(url) as never })
    // ComCardHead draws its button for the text alone, so with an empty address only its presence
    // is checked. SfCardHead goes on to the tap, which must not navigate.
    if (!url && component === ComCardHead) return expect(w.find(btn).exists()).toBe(true)
    await w.find(btn).trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(opens ? 1 : 0)
    // Both spellings reach `navigateTo` with exactly one leading slash and the query kept.
    if (opens) expect(navigateTo.mock.calls[0]).toEqual([{ url: `/${url.replace(/^\//, '')}` }])
  })
})

describe('com-card-head', () => {
  it('draws no button without text, the picture named by `name` with the default avatar as fallback', () => {
    const w = mount(ComCardHead, { props: { info: { avatar_url: '' }, name: 'avatar_url' } })
    expect(w.find('.com-card-head__btn').exists()).toBe(false)
    // An empty `avatar_url` falls back to a picture held in a data URI; with no props at all, as
    // checked next, no picture is drawn.
    expect(w.find('.com-card-head__avatar').attributes('src')).toMatch(/^data:image\/svg/)
    expect(mount(ComCardHead).find('.com-card-head__avatar').exists()).toBe(false)
  })

  it('draws the custom slot in place of the top part', () => {
    const w = mount(ComCardHead, {
      props: { customContent: true },
      slots: { custom: '<b>自定义</b>', info: 'info' },
    })
    // An `info` slot is passed too, so the exact text shows that the custom slot replaces it
    // instead of joining it.
    expect(w.text()).toBe('自定义')
  })
})

describe('prize-item', () => {
  it('shows each label with its field, formatted or named through mapList (own keys only)', () => {
    // Each line takes its own path: `a` is shown as it is, `b` goes through `format`, and `c` is
    // named through `mapList`, '1' giving 直推. The value of `d` is an inherited name on `{}`, so a
    // plain lookup would find a function; with own keys only, the raw text remains. A field
    // missing from `itemObj` keeps its label with nothing after it.
    const w = mount(PrizeItem, {
      props: {
        itemObj: { a: 'x', b: 3, c: '1', d: 'constructor', status_text: '已完成' },
        orderObj: {
          甲: 'a',
          乙: { field: 'b', format: (v: unknown) => `${v}元` },
          丙: 'c',
          丁: 'd',
          戊: 'missing',
        },
        mapList: { c: { 1: '直推' }, d: {} },
        isShowStatus: false,
      },
      slots: { default: '<i>slot</i>' },
    })
    expect(w.findAll('.prize-item__line').map((l) => l.text())).toEqual([
      '甲：x',
      '乙：3元',
      '丙：直推',
      '丁：constructor',
      '戊：',
    ])
    expect(w.find('.prize-item__status').exists()).toBe(false)
    expect(w.find('i').text()).toBe('slot')
  })
})

describe('kp-list-filter', () => {
  it('emits the picked range as day texts, and clear', async () => {
    const w = mount(KpListFilter, { props: { mode: 'date', calendarTitle: '选择日期范围' } })
    ;(w.vm as unknown as { confirm(d: Date[]): void }).confirm([new Date(2026, 0, 5), new Date(2026, 1, 9)])
    // The range text and the clear button need a render after the dates are picked.
    await w.vm.$nextTick()
    // Months in `Date` count from 0, so `2026, 0, 5` reads 2026-01-05 and `2026, 1, 9` reads
    // 2026-02-09.
    expect(w.emitted('search')).toEqual([[{ startDate: '2026-01-05', endDate: '2026-02-09' }]])
    expect(w.find('.kp-list-filter__range').text()).toBe('2026-01-05 - 2026-02-09')
    await w.find('.kp-list-filter__clear').trigger('click')
    expect(w.emitted('clear')).toHaveLength(1)
    expect(w.find('.kp-list-filter__clear').exists()).toBe(false)
  })
})

describe('kp-tabs', () => {
  it('marks the current tab and emits the tapped index', async () => {
    const w = mount(KpTabs, {
      props: { list: [{ title: 'A' }, { title: 'B' }], current: 1, activeColor: '#ff0000' },
    })
    // `current` counts from 0, so 1 marks B, and tapping the first tab emits 0.
    expect(w.find('.kp-tabs__tab--active').text()).toBe('B')
    await w.findAll('.kp-tabs__tab')[0]!.trigger('click')
    expect(w.emitted('change')).toEqual([[0]])
  })
})
