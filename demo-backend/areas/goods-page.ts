/**
 * The goods page's back end: the goods of every marketing road, their page
 * fields, buyer comments, the marketing types' own detail endpoints and carts,
 * and the "goods_detail" layout.
 *
 * Goods added to the catalogue (ids stay clear of the mall and store goods):
 * - 201 mall goods without attribute groups; 202 off sale;
 * - 203 points goods ("ScoreMall"), 204 rebate goods ("Rebate", asked with `pid`);
 * - 205 flash sale running (`activity_status` 2, activity 9001), 206 flash sale
 *   not yet started (status 1, activity 9002);
 * - 207 fun-mall goods ("FunMall"); 208 goods of source "JsTanErp" (no cart,
 *   proxy purchase allowed); 209 merchant goods (`mch_id` 3); 210 goods that
 *   ask for a referral code (`is_bind_popups` 1).
 * Every goods record of `goods.detail` carries `detail` (description HTML; goods
 * 3's holds a script and an image with `onerror`), `extra2_goods_list`,
 * `customer_service` and `home_text`.
 * Comments: goods 3 has 23 (every third with pictures), goods 1 has 2, the
 * others none. The demo member's cart starts with one on-sale and one off-sale
 * entry.
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import type { DemoState } from '../state.ts'
import { fail, needLogin, ok, type Area } from '../types.ts'
import { daysAgo, daysAhead } from '../dates.ts'
import { attrsOf, goodsData, goodsRecord, mallGoods, askedFields, type DemoGoods } from './goods.ts'
import { requestOrigin } from './core.ts'
import { decorationState, item, type DemoItem } from './decoration.ts'

type Fields = Record<string, unknown>

export const FUN_MALL_DETAIL = 'fun-mall/v1/goods/detail'
export const FIRE_CART = 'fire-protection/v1/cart/index'

export interface DemoComment {
  id: number
  goods_id: number
  nickname: string
  avatar: string
  content: string
  /** picture paths under the server's own origin */
  pics: string[]
  /** 4 good, 2 middling, 1 bad */
  grade: 4 | 2 | 1
  level: number
  attr_name: string
  reply_content: string
  created_at: string
}

export interface SeckillActivity {
  activity_id: number
  goods_id: number
  activity_status: number
  seckill_price: string
  start_at: string
  end_at: string
}

export interface GoodsPageData {
  comments: DemoComment[]
  seckill: SeckillActivity[]
}

/** Special goods: id, name, what differs from ordinary mall goods, page fields. */
const SPECIAL: Array<[number, string, Partial<DemoGoods>, Fields]> = [
  [201, '会员专享礼盒', { goods_source: '' }, {}],
  [202, '复古收音机（停产）', { is_on_sale: 0, goods_source: '' }, {}],
  [203, '积分兑换保温杯', { goods_source: '', can_add_to_cart: 0 }, {}],
  [204, '返利好物 · 电动牙刷', { goods_source: '' }, {}],
  [205, '秒杀 · 无线耳机', { goods_source: '', can_add_to_cart: 0 }, {}],
  [206, '秒杀预告 · 空气炸锅', { goods_source: '', can_add_to_cart: 0 }, {}],
  [207, '趣味商城 · 拼图', { goods_source: '' }, {}],
  [
    208,
    '海外直采 · 坚果礼包',
    { goods_source: 'JsTanErp', can_add_to_cart: 0 },
    { is_valet_order: 1, addons_config: { ValetOrder: { is_show_valet_order_btn: 1 } } },
  ],
  [209, '入驻商家 · 手工茶具', { goods_source: '', mch_id: 3 }, { home_text: '商城' }],
  [210, '推荐专享 · 香氛礼盒', { goods_source: '', is_bind_popups: 1 }, {}],
]

const NICKS = ['小鹿', '阿福', '木子', '晴天', '橙橙', '大熊', '糖糖', '阿杰']
const TEXTS = [
  '质量很好，和描述一致，物流也快。',
  '包装很用心，送朋友很合适。',
  '一般般吧，价格还可以。',
  '用了几天，感觉不错，会回购。',
  '颜色比图片浅一点，整体满意。',
  '做工有瑕疵，客服处理得还行。',
]
const PICS = [
  '/static/diy/common_label2.png',
  '/static/diy/common_label2_2.png',
  '/static/diy/common_label2_3.png',
]

function descriptionOf(g: DemoGoods): string {
  if (g.id === 3) {
    // shows that the app sanitises: neither the script nor the onerror handler of a picture
    // that cannot load (a broken inline one, so that nothing is asked of the server) may run
    return (
      `<p>${g.goods_name}：精选材质，细节考究。</p>` +
      `<script>window.__goodsDetailScript = true</script>` +
      `<img src="data:image/png;base64,AAAA" onerror="window.__goodsDetailOnerror = true" alt="">` +
      `<p style="color:#666">温馨提示：图片仅供参考，请以实物为准。</p>`
    )
  }
  return `<p>${g.goods_name}：精选好物，品质保障。</p><p>七天无理由退换，全国包邮。</p>`
}

function commentsOf(goodsId: number, count: number, firstId: number): DemoComment[] {
  return Array.from({ length: count }, (_, i) => {
    const grade = ([4, 4, 2, 4, 1, 4] as const)[i % 6]!
    return {
      id: firstId + i,
      goods_id: goodsId,
      nickname: NICKS[i % NICKS.length]!,
      avatar: '',
      content: `${TEXTS[i % TEXTS.length]}（第 ${i + 1} 条）`,
      pics: i % 3 === 0 ? PICS.slice(0, 1 + (i % 2)) : [],
      grade,
      level: i % 3,
      attr_name: i % 2 ? '经典款 / 中份' : '升级款 / 小份',
      reply_content: i === 0 ? '感谢您的支持，欢迎再次光临！' : '',
      created_at: daysAgo(1 + (i % 27), `10:${String(i % 60).padStart(2, '0')}`).slice(0, 16),
    }
  })
}

export function goodsPageData(state: DemoState): GoodsPageData {
  return state.extra.goodsPage as GoodsPageData
}

function seed(s: DemoState): void {
  const d = goodsData(s)
  for (const [id, name, over] of SPECIAL) {
    if (d.goods.some((g) => g.id === id)) continue
    const g = { ...mallGoods(id, name, 1), cate_id: 0, ...over }
    d.goods.push(g)
    d.attrs.set(id, attrsOf(g))
  }
  const special = new Map(SPECIAL.map(([id, , , page]) => [id, page]))
  const mall = d.goods.filter((g) => g.store_id === 0 && g.goods_type !== 3)
  const extras: Record<number, Fields> = {}
  for (const g of d.goods) {
    const others = mall.filter((x) => x.id !== g.id && x.id <= 36).slice(g.id % 10, (g.id % 10) + 4)
    extras[g.id] = {
      detail: descriptionOf(g),
      extra2_goods_list: others.map((x) => ({
        id: x.id,
        goods_name: x.goods_name,
        cover_pic: x.cover_pic,
        price: x.price,
        original_price: x.original_price,
        sales_num: x.sales_num,
      })),
      customer_service: { hide_service_entry: 0, web_service_url: '' },
      home_text: '',
      is_valet_order: 0,
      addons_config: {},
      ...special.get(g.id),
    }
  }
  s.extra.goodsDetailExtras = extras
  s.extra.goodsPage = {
    comments: [...commentsOf(3, 23, 1), ...commentsOf(1, 2, 100)],
    seckill: [
      // one on sale since this morning for three more days, one that starts in a week
      [9001, 205, 2, daysAgo(0, '00:00:00'), daysAhead(3, '23:59:59')],
      [9002, 206, 1, daysAhead(8, '10:00:00'), daysAhead(8, '12:00:00')],
    ].map(([activity_id, goods_id, activity_status, start_at, end_at]) => ({
      activity_id: activity_id as number,
      goods_id: goods_id as number,
      activity_status: activity_status as number,
      // a flash sale sells below the goods' own price
      seckill_price: (Number(d.goods.find((g) => g.id === goods_id)?.price ?? 0) * 0.6).toFixed(2),
      start_at: start_at as string,
      end_at: end_at as string,
    })),
  } satisfies GoodsPageData
  // the demo member's cart: one entry on sale, one off sale
  const member = s.users[0]
  if (member && !d.carts.has(member.id)) {
    d.carts.set(member.id, [
      { id: d.nextCartId++, goods_id: 1, attr_id: 102, num: 1, store_id: 0, marketing_type: 'mall' },
      { id: d.nextCartId++, goods_id: 202, attr_id: 20202, num: 1, store_id: 0, marketing_type: 'mall' },
    ])
  }
  seedLayout(s)
}

/** The goods page layout: its own three blocks first, then every other type of its table. */
const OTHER_TYPES = [
  'follow-official',
  'search',
  'button-group',
  'img-button-group',
  'placard',
  'auxiliary-blank',
  'auxiliary-line',
  'title-block',
  'video',
  'commodity-group',
  'carousel-img',
  'rubik-cube',
  'img-ad',
  'graphic-details',
  'order-broadcast',
  'commodity-group-tab',
  'position',
  'group-goods',
  'notes-articles',
  'course',
  'score-goods-list',
]

function seedLayout(s: DemoState): void {
  const deco = decorationState(s)
  const home = deco.home.items
  const like = (type: string): DemoItem => {
    const from = type === 'score-goods-list' ? 'score-mall' : type
    const found = home.find((it) => it.funcListItem.type === from)
    const copy = found ? structuredClone(found) : item(type)
    copy.funcListItem = { type }
    return copy
  }
  const nav = structuredClone(deco.templates.goods_detail?.items[0] ?? item('nav', { name: '商品详情' }))
  deco.templates.goods_detail = {
    id: 300,
    items: [nav, item('goods-info'), item('goods-comment'), item('goods-parse'), ...OTHER_TYPES.map(like)],
    is_show_bottom_nav: 0,
  }
}

// ---- helpers ---------------------------------------------------------------

const num = (v: unknown, fallback = NaN) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

function recordOf(state: DemoState, goodsId: unknown, addonsFields: unknown): Fields | null {
  const d = goodsData(state)
  const g = d.goods.find((x) => x.id === num(goodsId))
  if (!g) return null
  const extras = (state.extra.goodsDetailExtras as Record<number, Fields>)[g.id]
  return { ...goodsRecord(g, askedFields(addonsFields)), ...extras }
}

const GRADE_TABS: Array<[string, number]> = [
  ['好评', 4],
  ['中评', 2],
  ['差评', 1],
]

export const goodsPageArea: Area = {
  name: 'goods-page',
  seed,
  routes: {
    [API_PATHS.goods.commentsList]: ({ req, state }) => {
      const q = req.query
      const goodsId = num(q.goods_id)
      if (!Number.isFinite(goodsId)) return fail('缺少商品')
      const all = goodsPageData(state).comments.filter((c) => c.goods_id === goodsId)
      const type = num(q.type, 0)
      const list = type ? all.filter((c) => c.grade === type) : all
      const limit = Math.max(1, num(q.limit, 10))
      const page = Math.max(1, num(q.page, 1))
      const origin = requestOrigin(req)
      return ok({
        level_arr: [
          { level: 0, name: '普通会员' },
          { level: 1, name: '白银会员' },
          { level: 2, name: '黄金会员' },
        ],
        comment_count: [
          { name: '全部', count: all.length },
          ...GRADE_TABS.map(([name, grade]) => ({
            name,
            count: all.filter((c) => c.grade === grade).length,
          })),
        ],
        comments: {
          list: list.slice((page - 1) * limit, page * limit).map(({ pics, grade, ...c }) => ({
            ...c,
            grade_level: grade,
            pic_list: pics.map((p) => `${origin}${p}`),
          })),
          page_count: Math.ceil(list.length / limit),
          total_count: list.length,
        },
      })
    },

    [API_PATHS.scoreMall.goodsDetail]: ({ req, state }) => {
      if (num(req.query.goods_id) !== 203) return fail('积分商品不存在')
      const r = recordOf(state, 203, req.query.addonsFields)!
      return ok({ ...r, score: 500, price: '0.00' })
    },

    [API_PATHS.rebate.detail]: ({ req, state }) => {
      if (num(req.query.goods_id) !== 204) return fail('返利商品不存在')
      if (req.query.pid === undefined) return fail('缺少 pid')
      const r = recordOf(state, 204, req.query.addonsFields)!
      return ok({ ...r, rebate_money: '5.00', pid: req.query.pid })
    },

    [API_PATHS.Seckill.goodsDetail]: ({ req, state }) => {
      const a = goodsPageData(state).seckill.find(
        (x) => x.goods_id === num(req.query.goods_id) && x.activity_id === num(req.query.activity_id),
      )
      if (!a) return fail('秒杀活动不存在')
      const goods = recordOf(state, a.goods_id, req.query.addonsFields)!
      return ok({ ...a, goods: { ...goods, price: a.seckill_price } })
    },

    [FUN_MALL_DETAIL]: ({ req, state }) => {
      if (num(req.query.goods_id) !== 207) return fail('趣味商城商品不存在')
      return ok(recordOf(state, 207, req.query.addonsFields))
    },

    [API_PATHS.Purchase.list]: ({ userId }) => (userId ? ok([]) : needLogin()),

    [FIRE_CART]: ({ req, userId }) => {
      if (!userId) return needLogin()
      const place = num(req.query.meetingplace_id)
      if (!Number.isFinite(place)) return fail('缺少会场')
      return ok([{ meetingplace_id: place, list: [{ id: 1, goods_name: '消防安全课程', is_on_sale: 1 }] }])
    },
  },
}
