/*
 * Checks small components by their rendered output, each mounted alone, and then two rule pages
 * inside the whole app, where the route and the title can be read.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountApp } from '@/test/harness'
import GoodsInfo from './GoodsInfo.vue'
import FormItem from './FormItem.vue'
import FormTitle from './FormTitle.vue'
import StatsCard from './StatsCard.vue'

describe('small storefront components', () => {
  it('goodsInfo draws one empty element whatever it is given', () => {
    // The values go in as attributes, which Vue would put on the root element by default; the
    // exact HTML shows that neither gets there.
    const w = mount(GoodsInfo, { attrs: { detail: { goods_name: '杯' }, foo: 1 } })
    expect(w.html()).toBe('<div class="goods-info"></div>')
  })

  it('FormItem puts its label before its field; formTitle and StatsCard draw from their inputs', () => {
    const item = mount(FormItem, { props: { label: '手机号' }, slots: { default: '<input />' } })
    expect(item.find('.form-item__label').text()).toBe('手机号')
    expect(item.find('.form-item__field input').exists()).toBe(true)
    expect(mount(FormTitle).text()).toBe('')
    expect(mount(FormTitle, { props: { activeItem: { data: { title: '报名信息' } } } }).text()).toBe(
      '报名信息',
    )
    expect(mount(StatsCard).findAll('.stats-card__item')).toHaveLength(0)
    // The caption may come from `label` or `name` and follows the value, and a text value keeps
    // its form: '9.50' does not become 9.5.
    const stats = mount(StatsCard, {
      props: {
        stats: [
          { label: '订单', value: 3 },
          { name: '收益', value: '9.50' },
        ],
      },
    })
    expect(stats.findAll('.stats-card__item').map((s) => s.text())).toEqual(['3订单', '9.50收益'])
  })

  // The title pattern uses the first two columns; the third is the expected rule text, empty for
  // the first route.
  it.each([
    ['plugins/GroupRush/rule', '团购描述', ''],
    ['plugins/LuckyGroup/rule', '描述', '拼团描述'],
  ])('the rule page %s is titled "%s"', async (route, title, text) => {
    const h = await mountApp(route)
    expect(h.top()).toBe(route)
    expect(h.title()).toBe(title)
    expect(h.find('.activity-rule')!.textContent).toBe(text)
  })
})
