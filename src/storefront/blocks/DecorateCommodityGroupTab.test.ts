/*
 * Mounts the tab strip block through the shared test harness and checks what it draws and what it
 * asks the back end for. The goods on display belong to the chosen tab: mounting requests those of
 * the first, a tap those of another. The tests therefore read the requests to PATH by position, 0
 * for the mount and 1 for the tap.
 */
import { describe, expect, it } from 'vitest'
import DecorateCommodityGroupTab from './DecorateCommodityGroupTab.vue'
import { item, mountBlock, queryOf, shownIds } from '@/test/blocks'

const PATH = 'v1/index/get-components-data'
/**
 * `data` is spread last, so a test can turn the category choice made here (chooseGoods 2 with
 * commCate) into hand-picked goods (chooseGoods 1 with goods).
 */
const tab = (title: string, subTitle: string, data: Record<string, unknown> = {}) => ({
  data: { title, subTitle, style: 3, chooseGoods: 2, commCate: { id: 1, count: 2 }, ...data },
})

describe('goods group tab strip', () => {
  it('draws one tab per entry with the default texts, and the group of the first tab', async () => {
    const { h } = await mountBlock(DecorateCommodityGroupTab, {
      activeItem: item('commodity-group-tab', {
        showSubTitle: 1,
        goodList: [tab('', ''), tab('热卖', '人气')],
      }),
    })
    expect(h.findAll('.group-tab-title').map((e) => e.textContent?.trim())).toEqual(['标题', '热卖'])
    expect(h.findAll('.group-tab-subtitle').map((e) => e.textContent?.trim())).toEqual(['副标题', '人气'])
    expect(shownIds(h)).toEqual(['1', '2'])
    expect(queryOf(h.requestsTo(PATH)[0]!.body)).toMatchObject({
      component: 'commodity-group',
      identify: 'goods_cate',
    })
  })

  // Six tabs give a strip of 576px, 96px a tab, that scrolls; four set no inline width and do not
  // scroll.
  it.each([
    [6, '576px', true],
    [4, '', false],
  ])('%s tabs: strip width %s', async (n, width, scrolls) => {
    const { h } = await mountBlock(DecorateCommodityGroupTab, {
      activeItem: item('commodity-group-tab', {
        goodList: Array.from({ length: n }, (_, i) => tab(`T${i}`, '')),
      }),
    })
    expect((h.find('.group-tab-strip') as HTMLElement).style.width).toBe(width)
    expect(h.find('.group-tab-scroll')?.classList.contains('is-scroll')).toBe(scrolls)
    expect(h.findAll('.group-tab-subtitle')).toHaveLength(0)
    expect(h.findAll('.group-tab-line')).toHaveLength(1)
  })

  it('a tap on a tab shows the goods of that tab', async () => {
    const { h } = await mountBlock(DecorateCommodityGroupTab, {
      activeItem: item('commodity-group-tab', {
        goodList: [
          tab('新品', ''),
          tab('家居', '', { chooseGoods: 1, goods: [{ params: { id: 26 } }, { params: { id: 25 } }] }),
        ],
      }),
    })
    await h.tap('家居')
    expect(h.find('.group-tab-item.is-active')?.textContent).toContain('家居')
    // The chosen ids travel as JSON text in their chosen order, 26 before 25, and the cards must
    // keep that order.
    expect(queryOf(h.requestsTo(PATH)[1]!.body)).toMatchObject({ identify: 'goods', id: '[26,25]' })
    expect(shownIds(h)).toEqual(['26', '25'])
  })
})
