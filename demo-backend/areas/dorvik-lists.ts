/**
 * The benefits sub-mall's goods lists: the category tree and the paged goods
 * list filtered by category (with everything under it), keyword, product type,
 * hot and recommended, sorted by price or sales.
 *
 * Seeded into `state.extra.dorvikLists` (`DorvikListData`):
 * - `tree`: top-level 12 "会员权益", whose first child "视频" has 11 children
 *   (the chips 1201–1211), its second "音乐" two and its third "阅读" none (no
 *   `child` at all); top-level 21 "视频会员" with two children; 22 and 24–30
 *   without children; 7 (the phone top-up) last.
 * - `cates`: the category of every listed goods.
 * The sub-mall's goods (`state.extra.dorvik.goods`) get 17 more, so that the
 * list holds 23 (the phone denominations are not listed); goods 47 has an
 * empty `product_type_txt`.
 */
import type { DemoState } from '../state.ts'
import { placeholderImage } from '../state.ts'
import { DORVIK_PATHS as P } from '../../src/shared/paths/dorvik.ts'
import { ok, type Area } from '../types.ts'
import { dorvikData, dorvikGoods, dorvikRow, homeLists, type DorvikDemoGoods } from './dorvik.ts'

export interface DorvikTreeNode {
  id: number
  name: string
  icon: string
  child?: DorvikTreeNode[]
}

export interface DorvikListData {
  tree: DorvikTreeNode[]
  cates: Record<number, number>
}

export const PRODUCT_TYPES = { '1': '直充', '2': '卡密' }

export function dorvikListData(state: DemoState): DorvikListData {
  return state.extra.dorvikLists as DorvikListData
}

const node = (id: number, name: string, child?: DorvikTreeNode[]): DorvikTreeNode => ({
  id,
  name,
  // every third category has no icon of its own
  icon: id % 3 === 0 ? '' : placeholderImage(name.slice(0, 1), '#FC604C'),
  ...(child ? { child } : {}),
})

const CHIP_NAMES = ['腾讯', '爱奇艺', '优酷', '芒果', '哔哩', '搜狐', '乐视', '咪咕', 'PP', '风行', '华数']

function tree(): DorvikTreeNode[] {
  return [
    node(12, '会员权益', [
      node(
        121,
        '视频',
        CHIP_NAMES.map((n, i) => node(1201 + i, n, [])),
      ),
      node(122, '音乐', [node(1221, 'QQ音乐', []), node(1222, '网易云', [])]),
      node(123, '阅读'),
    ]),
    node(21, '视频会员', [node(211, '腾讯视频', []), node(212, '爱奇艺', [])]),
    node(22, '音乐会员', []),
    ...[
      [24, '外卖红包'],
      [25, '出行'],
      [26, '阅读'],
      [27, '游戏'],
      [28, '美食'],
      [29, '网盘'],
      [30, '办公'],
    ].map(([id, name]) => node(id as number, name as string, [])),
    node(7, '话费充值'),
  ]
}

/** The goods the list adds to the sub-mall's own: [id, title, price, sales, product type, category]. */
const MORE: Array<[number, string, string, number, 1 | 2, number]> = [
  [31, '腾讯视频周卡', '6.00', 120, 1, 1201],
  [32, '爱奇艺月卡', '18.00', 88, 1, 1202],
  [33, '优酷季卡卡密', '45.00', 35, 2, 1203],
  [34, '芒果TV月卡', '15.00', 64, 1, 1204],
  [35, '哔哩哔哩大会员', '25.00', 210, 1, 1205],
  [36, '搜狐视频月卡卡密', '12.00', 5, 2, 1206],
  [37, '乐视会员卡密', '9.00', 0, 2, 1207],
  [38, '咪咕视频月卡', '16.00', 18, 1, 1208],
  [39, 'PP视频月卡卡密', '8.50', 3, 2, 1209],
  [40, '风行会员月卡', '7.00', 9, 1, 1210],
  [41, '华数TV月卡卡密', '11.00', 14, 2, 1211],
  [42, 'QQ音乐绿钻月卡', '15.00', 150, 1, 1222],
  [43, '腾讯视频年卡', '198.00', 40, 1, 211],
  [44, '爱奇艺年卡卡密', '168.00', 22, 2, 212],
  [45, '网易云黑胶月卡', '13.00', 77, 1, 22],
  [46, '阅读会员年卡卡密', '88.00', 2, 2, 26],
  [47, '游戏点券卡密', '50.00', 60, 2, 27],
]

/** The categories of the sub-mall's seeded goods 1–6. */
const OWN_CATES: Record<number, number> = { 1: 1201, 2: 1221, 3: 24, 4: 29, 5: 123, 6: 30 }

function seed(s: DemoState): void {
  const d = dorvikData(s)
  const cates: Record<number, number> = { ...OWN_CATES }
  for (const [id, title, price, sales, type, cate] of MORE) {
    d.goods.push(
      dorvikGoods(id, title, {
        price,
        display_price: String(Math.ceil(Number(price))),
        sale_num: sales,
        product_type: type,
        product_type_txt: id === 47 ? '' : PRODUCT_TYPES[String(type) as '1' | '2'],
      }),
    )
    cates[id] = cate
  }
  s.extra.dorvikLists = { tree: tree(), cates } satisfies DorvikListData
}

/** The id of a category and of everything under it. */
function under(tree: DorvikTreeNode[], id: number): Set<number> {
  const out = new Set<number>()
  const add = (n: DorvikTreeNode) => {
    out.add(n.id)
    n.child?.forEach(add)
  }
  const find = (list: DorvikTreeNode[]): void => {
    for (const n of list) {
      if (n.id === id) add(n)
      else if (n.child) find(n.child)
    }
  }
  find(tree)
  return out
}

const whole = (v: unknown) => {
  const n = Number(v ?? 0)
  return Number.isInteger(n) ? n : 0
}

export const dorvikListsArea: Area = {
  name: 'dorvik-lists',
  seed,
  routes: {
    [P.tree]: ({ state }) => ok(structuredClone(dorvikListData(state).tree)),

    [P.goodsList]: ({ req, state }) => {
      const d = dorvikData(state)
      const l = dorvikListData(state)
      const q = req.query
      const cate = whole(q.cate)
      const type = whole(q.product_type)
      const kw = String(q.keyword ?? '').trim()
      const { hot, recommend } = homeLists(d)
      let rows: DorvikDemoGoods[] = d.goods.filter((g) => !g.recharge)
      if (cate > 0) {
        const ids = under(l.tree, cate)
        rows = rows.filter((g) => ids.has(l.cates[g.id] ?? -1))
      }
      if (kw) rows = rows.filter((g) => g.title.includes(kw))
      if (type > 0) rows = rows.filter((g) => g.product_type === type)
      if (whole(q.is_hot) === 1) rows = rows.filter((g) => hot.includes(g))
      if (whole(q.is_recommend) === 1) rows = rows.filter((g) => recommend.includes(g))
      const field = q.sort_type === 'price' ? 'price' : q.sort_type === 'sales' ? 'sales' : ''
      if (field) {
        const by = (g: DorvikDemoGoods) => (field === 'price' ? Number(g.price) : g.sale_num)
        const dir = q.sort === 'desc' ? -1 : 1
        rows = [...rows].sort((a, b) => (by(a) - by(b)) * dir || a.id - b.id)
      }
      const page = Math.max(1, whole(q.page) || 1)
      const limit = Math.min(50, Math.max(1, whole(q.limit) || 20))
      return ok({
        list: rows.slice((page - 1) * limit, page * limit).map(dorvikRow),
        page_count: Math.max(1, Math.ceil(rows.length / limit)),
        product_types: { ...PRODUCT_TYPES },
      })
    },
  },
}
