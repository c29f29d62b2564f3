/**
 * Video courses: the course record with its catalogue, related goods and text
 * comments; the chapter's video by the member's access (a member without it
 * gets only the trial's video, or none); likes, shares and the course order.
 *
 * Seeded into `state.extra.course`:
 * - `courses`: one of each sale type: 1 sold (course 1 with a 30 s trial,
 *   course 2 sold for 0.00), 2 for members of level 2 and up (course 3, no
 *   trial), 4 watched free after sharing (course 4, the whole chapter as trial);
 * - `likes` and `shares`: "<course>:<member>" pairs.
 * A sold course is the member's once a course order of it is paid (the order
 * goes through the payment road like any other; a free one is paid at once).
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import { findUser, placeholderImage, type DemoState } from '../state.ts'
import { addTrade, markTradePaid, ordersOf, secondsLeft, tradeOf, type DemoTrade } from '../orders-store.ts'
import { bodyFields, fail, needLogin, ok, type Area, type BackendRequest } from '../types.ts'
import { daysAgo } from '../dates.ts'
import { goodsData } from './goods.ts'

export const COURSE_KEY = 'course'
/** the level from which members watch the courses of sale type 2 */
export const DESIGNATED_LEVEL = 2

interface DemoChapter {
  id: number
  name: string
}

interface DemoCatalogueEntry {
  id: number
  directory_name: string
  sub_dir: Array<{ id: number; directory_name: string; chapter_list: DemoChapter[] }>
  chapter_list: DemoChapter[]
}

export interface DemoCourse {
  id: number
  name: string
  sell_type: 1 | 2 | 4
  price: string
  line_off_price: string
  /** trial seconds (0: the whole chapter) for members without access; null: no trial */
  trial: number | null
  can_download: number
  can_comment: number
  views: number
  likes: number
  downloads: number
  detail: string
  relay_customize_text: string
  catalogue: DemoCatalogueEntry[]
  goods_ids: number[]
  comments: Array<{ id: number; nickname: string; content: string; created_at: string }>
}

export interface CourseAreaState {
  courses: DemoCourse[]
  likes: string[]
  shares: string[]
}

export function courseState(state: DemoState): CourseAreaState {
  return state.extra.course as CourseAreaState
}

/** The demo's one short video (public/static/media/). */
const DEMO_CLIP = '/static/media/clip.webm'

const chapter = (id: number, name: string): DemoChapter => ({ id, name })

function catalogue(base: number): DemoCatalogueEntry[] {
  return [
    { id: 0, directory_name: '', sub_dir: [], chapter_list: [chapter(base + 1, '课程导读')] },
    {
      id: base + 10,
      directory_name: '第一章 入门',
      sub_dir: [
        { id: base + 11, directory_name: '1.1 准备', chapter_list: [chapter(base + 2, '工具与环境')] },
      ],
      chapter_list: [chapter(base + 3, '第一次练习')],
    },
  ]
}

function course(id: number, name: string, over: Partial<DemoCourse>): DemoCourse {
  return {
    id,
    name,
    sell_type: 1,
    price: '29.90',
    line_off_price: '59.00',
    trial: 30,
    can_download: 1,
    can_comment: 1,
    views: 1280 + id,
    likes: 36,
    downloads: 12,
    // the introduction comes from the back office as HTML
    detail: `<p>${name}：从零开始的系统课程。</p><p onclick="alert(1)">每节课十分钟。</p>`,
    relay_customize_text: '转发免费看',
    catalogue: catalogue(id * 100),
    goods_ids: [1, 2],
    comments: Array.from({ length: 25 }, (_, i) => ({
      id: id * 1000 + i + 1,
      nickname: `学员${i + 1}`,
      content: i === 0 ? '<b>讲得很好</b>' : `第${i + 1}条评论`,
      created_at: daysAgo(27).slice(0, 16),
    })),
    ...over,
  }
}

function seedCourses(s: DemoState): void {
  s.extra.course = {
    courses: [
      course(1, '短视频剪辑入门', {}),
      course(2, '公开课：开店第一课', { price: '0.00', line_off_price: '0.00' }),
      course(3, '金卡会员专享课', { sell_type: 2, trial: null, price: '0.00', goods_ids: [], comments: [] }),
      course(4, '转发即看：收纳技巧', { sell_type: 4, trial: 0, price: '0.00', can_comment: 0 }),
    ],
    likes: [],
    shares: [],
  } satisfies CourseAreaState
}

const pair = (courseId: number, userId: number) => `${courseId}:${userId}`

function courseOf(req: BackendRequest, state: DemoState): DemoCourse | undefined {
  const raw = req.method === 'GET' ? req.query.id : (bodyFields(req).id ?? req.query.id)
  return courseState(state).courses.find((c) => c.id === Number(raw))
}

/** A paid course order of this course by this member. */
function bought(state: DemoState, userId: number, c: DemoCourse): boolean {
  return ordersOf(state, userId).some(
    (o) =>
      o.submit_key === COURSE_KEY &&
      o.extra?.course_id === c.id &&
      o.status !== 0 &&
      o.status !== 5 &&
      o.status !== -4,
  )
}

function hasAccess(state: DemoState, userId: number, c: DemoCourse): boolean {
  const user = findUser(state, userId)
  if (!user) return false
  if (c.sell_type === 1) return bought(state, userId, c)
  if (c.sell_type === 2) return user.level >= DESIGNATED_LEVEL
  return courseState(state).shares.includes(pair(c.id, userId))
}

const chapters = (c: DemoCourse) =>
  c.catalogue.flatMap((e) => [...e.sub_dir.flatMap((s) => s.chapter_list), ...e.chapter_list])

export const courseArea: Area = {
  name: 'course',
  seed: seedCourses,
  routes: {
    /** GET { id }: the course, its catalogue and goods, and the member's standing. */
    [API_PATHS.course.detail]: ({ req, state, userId }) => {
      const c = courseOf(req, state)
      if (!c) return fail('课程不存在')
      const goods = goodsData(state).goods.filter((g) => c.goods_ids.includes(g.id))
      return ok({
        course: {
          id: c.id,
          name: c.name,
          logo: placeholderImage(c.name.slice(0, 2), '#3a7afe'),
          introduce: `${c.name}，随时随地学习`,
          views: c.views,
          created_at: daysAgo(38).slice(0, 10),
          likes: c.likes,
          downloads: c.downloads,
          can_download: c.can_download,
          detail: c.detail,
          can_comment: c.can_comment,
          price: c.price,
          line_off_price: c.line_off_price,
          relay_customize_text: c.relay_customize_text,
        },
        sell_type: c.sell_type,
        is_bought: c.sell_type === 1 && bought(state, userId, c) ? 1 : 0,
        is_great: courseState(state).likes.includes(pair(c.id, userId)) ? 1 : 0,
        catalogue: structuredClone(c.catalogue),
        goods_list: goods.map((g) => ({
          id: g.id,
          cover_pic: g.cover_pic,
          name: g.goods_name,
          price: g.price,
        })),
      })
    },

    /** GET { id, chapter_id }: the video by access: whole, a trial's, or none. */
    [API_PATHS.course.chapter]: ({ req, state, userId }) => {
      const c = courseOf(req, state)
      if (!c) return fail('课程不存在')
      const ch = chapters(c).find((x) => x.id === Number(req.query.chapter_id))
      if (!ch) return fail('章节不存在')
      const access = hasAccess(state, userId, c)
      const canTry = !access && c.trial !== null
      return ok({
        access: access ? 1 : 0,
        is_try: canTry ? 1 : 0,
        can_see_time: access ? 0 : (c.trial ?? 0),
        // the full video only to members with access; a trial is its own short cut. The demo
        // has one clip for every chapter; the query keeps each chapter's address its own.
        video_url: access
          ? `${DEMO_CLIP}?chapter=${c.id}-${ch.id}`
          : canTry
            ? `${DEMO_CLIP}?chapter=${c.id}-${ch.id}&trial=1`
            : '',
      })
    },

    /** GET { id, page, limit }: the comments, as text. */
    [API_PATHS.course.comments]: ({ req, state }) => {
      const c = courseOf(req, state)
      if (!c) return fail('课程不存在')
      const page = Math.max(1, Number(req.query.page) || 1)
      const limit = Math.min(50, Math.max(1, Number(req.query.limit) || 20))
      return ok({
        list: c.comments.slice((page - 1) * limit, page * limit),
        page_count: Math.max(1, Math.ceil(c.comments.length / limit)),
      })
    },

    /** POST { id }: likes, or takes the like back. */
    [API_PATHS.course.like]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      const c = courseOf(req, state)
      if (!c) return fail('课程不存在')
      const likes = courseState(state).likes
      const key = pair(c.id, userId)
      const i = likes.indexOf(key)
      if (i >= 0) {
        likes.splice(i, 1)
        c.likes--
      } else {
        likes.push(key)
        c.likes++
      }
      return ok({ is_great: i >= 0 ? 0 : 1, likes: c.likes })
    },

    /** POST { id }: the member shared a course watched free after sharing. */
    [API_PATHS.course.share]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      const c = courseOf(req, state)
      if (!c) return fail('课程不存在')
      if (c.sell_type !== 4) return ok(null, '分享成功')
      const shares = courseState(state).shares
      if (!shares.includes(pair(c.id, userId))) shares.push(pair(c.id, userId))
      return ok(null, '分享成功，可免费观看')
    },

    /** POST { id }: a course order; a free course is the member's at once, one open order is reused. */
    [API_PATHS.course.order]: ({ req, state, userId }) => {
      const user = findUser(state, userId)
      if (!user) return needLogin()
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      const c = courseOf(req, state)
      if (!c || c.sell_type !== 1) return fail('该课程不能购买')
      if (bought(state, userId, c)) return ok({ is_bought: 1 }, '已购买该课程')
      const open = ordersOf(state, userId).find(
        (o) => o.submit_key === COURSE_KEY && o.extra?.course_id === c.id && o.status === 0,
      )
      if (open) {
        const t = tradeOf(state, userId, open.trade_no)
        if (t && t.status === 'unpaid' && secondsLeft(t) > 0) return ok(createResult(t, open.id), '请支付')
      }
      const line = {
        goods_id: 0,
        attr_id: 0,
        goods_name: c.name,
        attr_name: '课程',
        pic_url: placeholderImage(c.name.slice(0, 2), '#3a7afe'),
        price: c.price,
        num: 1,
        total_price: c.price,
      }
      const trade = addTrade(
        state,
        userId,
        COURSE_KEY,
        [
          {
            mch_id: 0,
            submit_key: COURSE_KEY,
            marketing_type: 'course',
            lines: [line],
            goods_price: c.price,
            shipping_fee: '0.00',
            coupon_discount: '0.00',
            member_card_discount: '0.00',
            score_deduct_money: '0.00',
            total_pay_money: c.price,
            score_used: 0,
            user_coupon_ids: [],
            address: null,
            shipping_type: 0,
            remark: '',
            extra: { course_id: c.id },
          },
        ],
        { total_pay_money: c.price, total_pay_score: 0 },
      )
      if (Number(c.price) === 0) {
        markTradePaid(state, userId, trade.trade_no)
        return ok({ is_bought: 1 }, '订阅成功')
      }
      return ok(createResult(trade, trade.main_order_id), '请支付')
    },
  },
}

function createResult(t: DemoTrade, mainOrderId: number) {
  return {
    surplus_second: secondsLeft(t),
    total_pay_money: t.total_pay_money,
    main_order_id: mainOrderId,
    transaction: {
      trade_no: t.trade_no,
      trade_id: t.trade_id,
      order_ids: t.order_ids,
      rand_rule: t.rand_rule,
    },
  }
}
