/**
 * Business cards: cards of each style with their items, parent cards that make
 * a member's card through a command, stars and tag likes.
 *
 * Seeded into `state.extra.businessCard`:
 * - `cards`: card 1 (member 1's own, the standard style, the mall's tab bar),
 *   card 2 (member 2's, the second style, its own tab bar, with the contact
 *   pop-up), card 3 (the mall's parent card), card 4 (style 2: no look of its own);
 * - `commands`: command text -> the parent card it makes a card of;
 * - `stars` and `tagLikes`: "<card>:<member>" and "<card>:<tag>:<member>" pairs.
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import { findUser, placeholderImage, type DemoState } from '../state.ts'
import { bodyFields, fail, needLogin, ok, type Area } from '../types.ts'
import { goodsData } from './goods.ts'

export interface DemoCard {
  id: number
  /** the owner; 0 for the mall's parent card */
  user_id: number
  style: number
  nickname: string
  position_name: string
  mobile: string
  company: string
  is_show_alert: 0 | 1
  is_show_mall_nav: 0 | 1
  is_show_sbu: 0 | 1
  is_parent_card: 0 | 1
  parent_id: number
  views: number
  introduction: string
  goods_ids: number[]
  tags: Array<{ id: number; name: string; likes: number }>
}

export interface BusinessCardState {
  cards: DemoCard[]
  commands: Record<string, number>
  stars: string[]
  tagLikes: string[]
  nextId: number
}

export function businessCardState(state: DemoState): BusinessCardState {
  return state.extra.businessCard as BusinessCardState
}

function card(id: number, over: Partial<DemoCard>): DemoCard {
  return {
    id,
    user_id: 1,
    style: 0,
    nickname: '演示会员',
    position_name: '店长',
    mobile: '13800000001',
    company: '维尔摩拉商城',
    is_show_alert: 0,
    is_show_mall_nav: 0,
    is_show_sbu: 0,
    is_parent_card: 0,
    parent_id: 0,
    views: 10 * id,
    introduction: '专注好物推荐。',
    goods_ids: [1, 2],
    tags: [
      { id: id * 10 + 1, name: '靠谱', likes: 3 },
      { id: id * 10 + 2, name: '热情', likes: 1 },
    ],
    ...over,
  }
}

function seedCards(s: DemoState): void {
  s.extra.businessCard = {
    cards: [
      card(1, { is_show_mall_nav: 1 }),
      card(2, {
        user_id: 2,
        style: 1,
        nickname: '金卡会员',
        position_name: '销售经理',
        mobile: '13800000002',
        is_show_alert: 1,
        is_show_sbu: 1,
        is_show_mall_nav: 1,
      }),
      card(3, {
        user_id: 0,
        nickname: '维尔摩拉',
        position_name: '官方名片',
        is_parent_card: 1,
        mobile: '4000000000',
      }),
      card(4, { user_id: 2, style: 2, nickname: '简版名片', is_show_alert: 1 }),
    ],
    commands: { VELMORA: 3 },
    stars: [],
    tagLikes: [],
    nextId: 5,
  } satisfies BusinessCardState
}

const starsOf = (s: BusinessCardState, id: number) => s.stars.filter((k) => k.startsWith(`${id}:`)).length

export const businessCardArea: Area = {
  name: 'businessCard',
  seed: seedCards,
  routes: {
    /** GET { card_id? }: a card, or without one the member's own (else the mall's parent card). */
    [API_PATHS.BusinessCard.detail]: ({ req, state, userId }) => {
      const s = businessCardState(state)
      const own = s.cards.find((c) => c.user_id === userId && userId > 0)
      const wanted = req.query.card_id
        ? s.cards.find((c) => c.id === Number(req.query.card_id))
        : (own ?? s.cards.find((c) => c.is_parent_card === 1))
      if (!wanted) return fail('名片不存在')
      wanted.views++
      const others = !!req.query.card_id && wanted.user_id !== userId
      const goods = goodsData(state).goods.filter((g) => wanted.goods_ids.includes(g.id))
      return ok({
        detail_data: {
          id: wanted.id,
          style: wanted.style,
          share_pic: placeholderImage(wanted.nickname.slice(0, 1), '#3a7afe'),
          nickname: wanted.nickname,
          position_name: wanted.position_name,
          mobile: wanted.mobile,
          company: wanted.company,
          logo: placeholderImage('V'),
          is_show_alert: wanted.is_show_alert,
          is_show_mall_nav: wanted.is_show_mall_nav,
          is_parent_card: wanted.is_parent_card,
          is_star: s.stars.includes(`${wanted.id}:${userId}`) ? 1 : 0,
          stars: starsOf(s, wanted.id),
          views: wanted.views,
        },
        goods_list: goods.map((g) => ({
          id: g.id,
          cover_pic: g.cover_pic,
          name: g.goods_name,
          price: g.price,
        })),
        images: [placeholderImage('图')],
        video_url: '',
        video_cover_pic: '',
        introduction: wanted.introduction,
        tags: wanted.tags.map((t) => ({
          ...t,
          is_like: s.tagLikes.includes(`${wanted.id}:${t.id}:${userId}`) ? 1 : 0,
        })),
        is_show_sbu: wanted.is_show_sbu,
        is_others: others ? 1 : 0,
        add_command_show_title: wanted.is_parent_card ? '请输入创建口令' : '',
        is_show_create_btn: 1,
        is_exists: own ? 1 : 0,
      })
    },

    /** POST { card_id }: stars the card, or takes the star back. */
    [API_PATHS.BusinessCard.star]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      const s = businessCardState(state)
      const c = s.cards.find((x) => x.id === Number(bodyFields(req).card_id))
      if (!c) return fail('名片不存在')
      const key = `${c.id}:${userId}`
      const i = s.stars.indexOf(key)
      if (i >= 0) s.stars.splice(i, 1)
      else s.stars.push(key)
      return ok({ is_star: i >= 0 ? 0 : 1, stars: starsOf(s, c.id) }, i >= 0 ? '已取消收藏' : '收藏成功')
    },

    /** POST { card_id, tag_id }: likes a tag of the card, or takes the like back. */
    [API_PATHS.BusinessCard.tagLike]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      const s = businessCardState(state)
      const f = bodyFields(req)
      const c = s.cards.find((x) => x.id === Number(f.card_id))
      const t = c?.tags.find((x) => x.id === Number(f.tag_id))
      if (!c || !t) return fail('标签不存在')
      const key = `${c.id}:${t.id}:${userId}`
      const i = s.tagLikes.indexOf(key)
      if (i >= 0) {
        s.tagLikes.splice(i, 1)
        t.likes--
      } else {
        s.tagLikes.push(key)
        t.likes++
      }
      return ok({ is_like: i >= 0 ? 0 : 1, likes: t.likes })
    },

    /** POST { instruct }: a known command makes the member a card of its parent card (one per member). */
    [API_PATHS.BusinessCard.command]: ({ req, state, userId }) => {
      const user = findUser(state, userId)
      if (!user) return needLogin()
      const s = businessCardState(state)
      const parentId = s.commands[String(bodyFields(req).instruct ?? '').trim()]
      const parent = s.cards.find((c) => c.id === parentId)
      if (!parent) return fail('口令不正确')
      const mine = s.cards.find((c) => c.user_id === user.id)
      if (mine) return ok({ card_id: mine.id }, '你已有名片')
      const made = card(s.nextId++, {
        user_id: user.id,
        nickname: user.nickname,
        mobile: user.mobile,
        company: parent.company,
        parent_id: parent.id,
        tags: [],
      })
      s.cards.push(made)
      return ok({ card_id: made.id }, '创建成功')
    },
  },
}
