/**
 * Decoration pages: the home layout, the free-form pages by id and the
 * template pages ("user_center", "goods_detail"), served by `index.diyIndex`,
 * and the EightOutTwo add-on's settings.
 *
 * Seeded into `state.extra.decoration`:
 * - `home`: every block type of the home page's table, once each, with three
 *   scroll anchors ("recommend", "group", "course") for the scroll-nav block;
 * - `pages[1]`: every block type of the free-form page's table, with the tab bar;
 * - `pages[2]`: a short page with the location bar and a pop-up advertisement;
 * - `templates`: minimal "user_center" and "goods_detail" layouts; other areas
 *   may replace them in their own seed;
 * - `eightOutTwo`: the add-on's link setting (linked to page 1, enabled).
 * Block settings come from the block seed fragments where a block has one;
 * other blocks get empty settings.
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import { HOME_BLOCK_TYPES, HOME_ONLY_BLOCK_TYPES } from '../../src/shared/block-types.ts'
import { placeholderImage, type DemoState } from '../state.ts'
import { fail, ok, type Area } from '../types.ts'
import { templateBlockItems } from '../seed/blocks.ts'
import { goodsBlockItems } from '../seed/goods-blocks.ts'
import { seedStorefrontConfig } from '../seed/tabbar.ts'

export interface DemoItem {
  funcListItem: { type: string }
  isShow: boolean
  permission: Array<{ list: Array<{ level: number; checked: boolean }> }>
  data: Record<string, unknown>
  computedStyle: Record<string, unknown>
}

export interface DemoDecorationPage {
  id: number
  /** kept as a list; sent as JSON text in `content` */
  items: DemoItem[]
  is_show_bottom_nav: 0 | 1
  /** home page only: the upgrade-gift pop-up's record */
  upgrade_gift?: Record<string, unknown>
}

export interface DecorationState {
  home: DemoDecorationPage
  pages: Record<number, DemoDecorationPage>
  templates: Record<string, DemoDecorationPage>
  eightOutTwo: { is_enable_link: number; link_id: number }
}

/** The home page's block types, in the home table's order. */
export const HOME_TYPES = HOME_BLOCK_TYPES

/** The free-form page's block types: the home page's without its own eight. */
export const DIY_PAGE_TYPES = HOME_TYPES.filter((t) => !HOME_ONLY_BLOCK_TYPES.has(t))

/** Seeded settings of one block type, as the block reads them. */
export interface BlockFragment {
  data?: Record<string, unknown>
  computedStyle?: Record<string, unknown>
}

/** Type keys of the user centre's own blocks, which its template layout uses. */
const USER_CENTER_TYPES = ['member-info', 'order-icon-group', 'commonly-icon-group', 'commission-info']

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** Takes the first seeded item of every known type key. */
function collectFragments(items: unknown[], known: ReadonlySet<string>, out: Record<string, BlockFragment>) {
  for (const it of items) {
    const type = isRecord(it) ? it.funcListItem?.type : undefined
    if (typeof type !== 'string' || !known.has(type) || out[type] || !isRecord(it)) continue
    out[type] = { data: it.data, computedStyle: it.computedStyle }
  }
}

const KNOWN_TYPES = new Set<string>([...HOME_TYPES, ...USER_CENTER_TYPES])

/** The block seed fragments by type key, read afresh on every seed. */
function blockFragments(): Record<string, BlockFragment> {
  const out: Record<string, BlockFragment> = {}
  collectFragments(templateBlockItems(), KNOWN_TYPES, out)
  collectFragments(goodsBlockItems(), KNOWN_TYPES, out)
  return out
}

const BLANK_STYLE = { height: '12px' }

/** Scroll anchors, by the block they stand before; the scroll-nav block's seed leads to them. */
const ANCHORS: Record<string, string> = {
  'commodity-group': 'recommend',
  'group-goods': 'group',
  course: 'course',
}

export function item(
  type: string,
  data: Record<string, unknown> = {},
  style: Record<string, unknown> = {},
): DemoItem {
  return { funcListItem: { type }, isShow: true, permission: [], data, computedStyle: style }
}

/** One item of a block type, with the seeded settings for it (empty ones without a fragment). */
function blockItem(type: string, fragments: Record<string, BlockFragment>): DemoItem {
  const fragment = fragments[type]
  if (fragment) {
    return item(type, structuredClone(fragment.data ?? {}), structuredClone(fragment.computedStyle ?? {}))
  }
  return item(type, {}, type === 'auxiliary-blank' ? { ...BLANK_STYLE } : {})
}

/** One item per block type, in order, with the scroll anchors before the blocks they mark. */
function layoutOf(types: readonly string[], fragments: Record<string, BlockFragment>): DemoItem[] {
  const out: DemoItem[] = []
  for (const type of types) {
    if (type === 'scroll-position') continue
    const anchor = ANCHORS[type]
    if (anchor) out.push(item('scroll-position', { name: anchor }))
    out.push(blockItem(type, fragments))
  }
  return out
}

function navItem(name: string, extra: Record<string, unknown> = {}): DemoItem {
  return item('nav', {
    name,
    locationStyle: 1,
    mainPage: { defColor: '#f5f5f5', imgUrl: '', paddingLeft: 0, paddingRight: 0 },
    share: { title: name, desc: '好物优选，会员专享', appletImg: placeholderImage('V') },
    ...extra,
  })
}

function seedDecoration(): DecorationState {
  const fragments = blockFragments()
  const block = (type: string) => blockItem(type, fragments)
  const home: DemoDecorationPage = {
    id: 100,
    items: [navItem('Velmora 会员商城'), ...layoutOf(HOME_TYPES, fragments), item('popup-advertisement', {})],
    is_show_bottom_nav: 1,
    upgrade_gift: {},
  }
  const full: DemoDecorationPage = {
    id: 1,
    items: [navItem('专题活动'), ...layoutOf(DIY_PAGE_TYPES, fragments)],
    is_show_bottom_nav: 1,
  }
  const short: DemoDecorationPage = {
    id: 2,
    items: [
      navItem('附近好店', { locationStyle: 2 }),
      block('search'),
      block('carousel-img'),
      block('store'),
      item('popup-advertisement', {
        imgUrl: placeholderImage('惠', '#ff9900'),
        link: '/plugins/pages/diy_page/detail?id=1',
      }),
    ],
    is_show_bottom_nav: 0,
  }
  const userCenter: DemoDecorationPage = {
    id: 200,
    items: [
      item('nav', { name: '个人中心', styleChoose: 1, mainPage: { defColor: '#f5f5f5', imgUrl: '' } }),
      block('member-info'),
      block('order-icon-group'),
      block('commonly-icon-group'),
    ],
    is_show_bottom_nav: 1,
  }
  const goodsDetail: DemoDecorationPage = {
    id: 300,
    items: [navItem('商品详情')],
    is_show_bottom_nav: 0,
  }
  return {
    home,
    pages: { 1: full, 2: short },
    templates: { user_center: userCenter, goods_detail: goodsDetail },
    eightOutTwo: { is_enable_link: 1, link_id: 1 },
  }
}

export function decorationState(state: DemoState): DecorationState {
  return state.extra.decoration as DecorationState
}

function reply(page: DemoDecorationPage) {
  const { items, ...rest } = page
  return ok({ ...rest, content: JSON.stringify(items) })
}

export const decorationArea: Area = {
  name: 'decoration',
  seed: (s) => {
    s.extra.decoration = seedDecoration()
    // the home page's tab bar and follow-official block read these from the mall configuration
    seedStorefrontConfig(s)
  },
  routes: {
    [API_PATHS.index.diyIndex]: ({ req, state }) => {
      const d = decorationState(state)
      const id = (req.query.id ?? '').trim()
      const template = (req.query.template ?? '').trim()
      if (id) {
        const page = /^\d+$/.test(id) ? d.pages[Number(id)] : undefined
        return page ? reply(page) : fail('页面不存在')
      }
      if (template) {
        const page = d.templates[template]
        return page ? reply(page) : fail('页面不存在')
      }
      return reply(d.home)
    },

    [API_PATHS.EightOutTwo.default_setting]: ({ state }) => ok({ ...decorationState(state).eightOutTwo }),
  },
}
