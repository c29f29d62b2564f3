/**
 * Notes and promotion materials.
 *
 * Notes (`state.extra.notes`): one free note with comments and paged replies,
 * one unlocked by points, one by money (a note trade that the payment
 * endpoints pay), one whose stored `content_href` is not JSON and one whose
 * points price no member can pay. A locked note's detail carries no content.
 * Likes, follows, view rewards (once per member and note) and shares are kept
 * per member.
 *
 * Materials (`state.extra.materials`): a picture set (pictures on this origin
 * and on another one), a video, a link and a PDF entry; their download data
 * for the asking member, download counts, and delete by the owner only.
 */
import { API_PATHS } from '../../src/template/api-table.ts'
import { findUser, placeholderImage, type DemoState } from '../state.ts'
import { addTrade, ordersOf, secondsLeft, tradeOf } from '../orders-store.ts'
import { bodyFields, fail, needLogin, ok, type Area, type BackendRequest } from '../types.ts'
import { dateTimeText, daysAgo } from '../dates.ts'

/**
 * Marks the trades and orders that pay for a note. paidByMoney and the buy route find note orders
 * by it, so both sides must use the same value.
 */
export const NOTE_KEY = 'note'
/**
 * Counts the replies after the first one, because the first already comes with its comment.
 */
export const REPLY_PAGE_SIZE = 3
export const COMMENT_PAGE_SIZE = 10

export interface DemoReply {
  id: number
  nickname: string
  content: string
}

export interface DemoComment {
  id: number
  user_id: number
  nickname: string
  avatar: string
  content: string
  created_at: string
  replies: DemoReply[]
}

/**
 * content_href and show_type hold JSON as text, and a stored value need not parse. Likes change
 * likes_num alone; virtual_likes_num is a separate figure that is sent along unmerged.
 */
export interface DemoNote {
  id: number
  title: string
  share_title: string
  share_title_type: number
  content: string
  content_href: string
  show_type: string
  likes_num: number
  virtual_likes_num: number
  share_num: number
  share_visit_num: number
  share_reward: number
  share_reward_type: number
  share_reward_content: string
  /** 0 free, 1 points, 2 money */
  view_limit: number
  price: string
  score: number
  goods_id: number
  author_id: number
  comments: DemoComment[]
}

/**
 * The string lists hold keys built by pair, with the target first and the acting member second:
 * likes, rewarded and shares use note and member, follows uses followed member and follower.
 */
export interface NotesAreaState {
  notes: DemoNote[]
  likes: string[]
  follows: string[]
  rewarded: string[]
  shares: string[]
  /** notes unlocked by points: "<note>:<member>" */
  unlocked: string[]
  /**
   * Starts at 90001, above the seeded comment ids 1001 to 1012, because getReply looks comments up
   * by id across all notes.
   */
  nextCommentId: number
}

export interface DemoMaterial {
  id: number
  user_id: number
  nickname: string
  content: string
  download_type: 1 | 2
  pic_url: Array<{ pic_url: string }>
  video_url: string
  link: string
  pdf_url: string
  download_num: number
  virtual_download_num: number
}

export interface MaterialsAreaState {
  materials: DemoMaterial[]
}

/**
 * A plain cast without seeding: on a state where seedNotes has not run, this gives undefined and
 * the first field access throws.
 */
export const notesState = (s: DemoState) => s.extra.notes as NotesAreaState
export const materialsState = (s: DemoState) => s.extra.materials as MaterialsAreaState

/**
 * The order of the arguments is part of the key: "1:2" and "2:1" are different entries, so lookups
 * must build the key the same way as the write.
 */
const pair = (a: number, b: number) => `${a}:${b}`

/**
 * Ids are derived from the note, so comment 1 of note 1 is 1001 and its first reply 100101. Twelve
 * comments for note 1 fill one page of ten and leave two for the next.
 */
function comments(noteId: number, n: number): DemoComment[] {
  return Array.from({ length: n }, (_, i) => {
    const id = noteId * 1000 + i + 1
    // the first comment has 7 replies (two full pages after the first), the second 5 (one short page)
    const replies = i === 0 ? 7 : i === 1 ? 5 : i === 2 ? 1 : 0
    return {
      id,
      user_id: 2,
      nickname: `读者${i + 1}`,
      avatar: placeholderImage('读', '#3a7afe'),
      content: i === 0 ? '<img src=x onerror=alert(1)>写得真好' : `第${i + 1}条评论`,
      created_at: daysAgo(8).slice(0, 16),
      replies: Array.from({ length: replies }, (_, j) => ({
        id: id * 100 + j + 1,
        nickname: `回复者${j + 1}`,
        content: `回复${j + 1}`,
      })),
    }
  })
}

/**
 * Gives a free note by member 2 with no comments; over is spread last, so a caller names just the
 * fields that differ.
 */
function note(id: number, title: string, over: Partial<DemoNote>): DemoNote {
  return {
    id,
    title,
    share_title: '',
    share_title_type: 0,
    content: `<p>${title}的正文。</p><p onclick="alert(1)">第二段<script>alert(1)</script></p>`,
    content_href: JSON.stringify([{ name: '相关链接', url: '/pages/index/index' }]),
    show_type: JSON.stringify({ type: 'text' }),
    likes_num: 3,
    virtual_likes_num: 10,
    share_num: 2,
    share_visit_num: 5,
    share_reward: 1,
    share_reward_type: 0,
    share_reward_content: '5',
    view_limit: 0,
    price: '0.00',
    score: 0,
    goods_id: 1,
    author_id: 2,
    comments: [],
    ...over,
  }
}

/**
 * Replaces both state objects as a whole, which also clears likes, follows, unlocks and rewards.
 * The satisfies checks verify the literals against the state types without changing what is
 * stored.
 */
function seedNotes(s: DemoState): void {
  s.extra.notes = {
    notes: [
      note(1, '春季护肤心得', {
        comments: comments(1, 12),
        share_title: '快来看护肤心得',
        share_title_type: 1,
      }),
      note(2, '积分解锁：收纳秘籍', { view_limit: 1, score: 100, share_reward_type: 1 }),
      note(3, '付费笔记：开店经验', { view_limit: 2, price: '9.90', share_reward_type: 2 }),
      note(4, '旧笔记', { content_href: '{not json', show_type: 'oops', share_reward: 0 }),
      note(5, '高价积分笔记', { view_limit: 1, score: 99999 }),
    ],
    likes: [],
    follows: [],
    rewarded: [],
    shares: [],
    unlocked: [],
    nextCommentId: 90001,
  } satisfies NotesAreaState
  // the demo's own pictures, clip and manual (public/static/media/)
  const media = '/static/media'
  s.extra.materials = {
    materials: [
      {
        id: 1,
        user_id: 1,
        nickname: '演示会员',
        content: '新品上市，限时优惠！',
        download_type: 1,
        pic_url: [
          { pic_url: `${media}/material-1.png` },
          { pic_url: `${media}/material-2.png` },
          { pic_url: `${media}/material-3.png` },
        ],
        video_url: '',
        link: '',
        pdf_url: '',
        download_num: 5,
        virtual_download_num: 0,
      },
      {
        id: 2,
        user_id: 2,
        nickname: '金卡会员',
        content: '开箱视频',
        download_type: 2,
        pic_url: [{ pic_url: `${media}/material-video-cover.png` }],
        video_url: `${media}/clip.webm`,
        link: '',
        pdf_url: '',
        download_num: 3,
        virtual_download_num: 7,
      },
      {
        id: 3,
        user_id: 2,
        nickname: '金卡会员',
        content: '活动链接',
        download_type: 1,
        pic_url: [],
        video_url: '',
        link: 'https://example.com/activity',
        pdf_url: '',
        download_num: 0,
        virtual_download_num: 0,
      },
      {
        id: 4,
        user_id: 2,
        nickname: '金卡会员',
        content: '产品手册',
        download_type: 1,
        pic_url: [],
        video_url: '',
        link: '',
        pdf_url: `${media}/manual.pdf`,
        download_num: 0,
        virtual_download_num: 0,
      },
    ],
  } satisfies MaterialsAreaState
}

/**
 * GET requests carry the id in the query; other methods look in the body first and fall back to
 * the query. A missing id becomes NaN and matches no note, so callers get undefined and must
 * handle it.
 */
function noteOf(req: BackendRequest, state: DemoState): DemoNote | undefined {
  const raw = req.method === 'GET' ? req.query.id : (bodyFields(req).id ?? req.query.id)
  return notesState(state).notes.find((n) => n.id === Number(raw))
}

/** A paid note trade of this note by this member. */
function paidByMoney(state: DemoState, userId: number, n: DemoNote): boolean {
  // An order in status 0 is the one the buy route treats as open, so it does not unlock yet;
  // status 5 does not count either.
  return ordersOf(state, userId).some(
    (o) => o.submit_key === NOTE_KEY && o.extra?.note_id === n.id && o.status !== 0 && o.status !== 5,
  )
}

/**
 * Free notes and the author's own pass first, without an unlock entry. A money note is judged by
 * the member's orders, any other limit by the unlocked list, so paying needs no extra write here.
 */
export function canRead(state: DemoState, userId: number, n: DemoNote): boolean {
  if (n.view_limit === 0 || n.author_id === userId) return true
  if (n.view_limit === 2) return paidByMoney(state, userId, n)
  return notesState(state).unlocked.includes(pair(n.id, userId))
}

/**
 * The reply field is a list of at most one entry, whose count includes that entry: comment 1001
 * shows its first reply with count 7. Without replies the list is empty.
 */
function commentRecord(c: DemoComment) {
  const first = c.replies[0]
  return {
    id: c.id,
    user_id: c.user_id,
    nickname: c.nickname,
    avatar: c.avatar,
    content: c.content,
    created_at: c.created_at,
    reply: first ? [{ ...first, count: c.replies.length }] : [],
  }
}

function materialOf(state: DemoState, raw: unknown): DemoMaterial | undefined {
  return materialsState(state).materials.find((m) => m.id === Number(raw))
}

export const notesArea: Area = {
  name: 'notes',
  seed: seedNotes,
  routes: {
    /** GET { id }: the note (content only for a member who may read it) and the member's standing. */
    [API_PATHS.note.detail]: ({ req, state, userId }) => {
      // Looks the member up instead of testing the id, so an id without a user record is also
      // asked to log in.
      if (!findUser(state, userId)) return needLogin()
      const n = noteOf(req, state)
      // An unknown note is a successful reply with an empty list as detail, unlike the other note
      // routes, which fail.
      if (!n) return ok({ detail: [], is_like: 0, can_ready: 0, is_follow: 0 })
      const d = notesState(state)
      const readable = canRead(state, userId, n)
      // Content and comments are taken out of rest, so a locked note cannot carry them along.
      // content_href does stay in rest, which is why it must be overwritten after the spread.
      const { comments: _c, author_id, goods_id, content, ...rest } = n
      return ok({
        detail: {
          ...rest,
          content: readable ? content : '',
          content_href: readable ? n.content_href : '',
          goods: { id: goods_id },
          user: { id: author_id, nickname: findUser(state, author_id)?.nickname ?? '' },
        },
        is_like: d.likes.includes(pair(n.id, userId)) ? 1 : 0,
        can_ready: readable ? 1 : 0,
        is_follow: d.follows.includes(pair(author_id, userId)) ? 1 : 0,
      })
    },

    /** POST { id }: two points for the first read of a note by a member. */
    [API_PATHS.note.viewReward]: ({ req, state, userId }) => {
      const user = findUser(state, userId)
      if (!user) return needLogin()
      const n = noteOf(req, state)
      if (!n) return fail('笔记不存在')
      const d = notesState(state)
      const key = pair(n.id, userId)
      // A locked note gives nothing and is not recorded, so the member can still earn the points
      // after unlocking it. A second read finds the key and adds nothing.
      if (!canRead(state, userId, n) || d.rewarded.includes(key)) return ok({ state: 0, num: 0, content: '' })
      d.rewarded.push(key)
      user.score += 2
      return ok({ state: 1, num: 2, content: '积分' })
    },

    /** GET { id, page }: comments, 10 a page, each with its first reply and the reply count. */
    [API_PATHS.note.getComment]: ({ req, state }) => {
      const n = noteOf(req, state)
      if (!n) return fail('笔记不存在')
      // Zero, negative numbers and text that is not a number all end up as page 1.
      const page = Math.max(1, Number(req.query.page) || 1)
      return ok({
        list: n.comments.slice((page - 1) * COMMENT_PAGE_SIZE, page * COMMENT_PAGE_SIZE).map(commentRecord),
        count: n.comments.length,
        page_count: Math.max(1, Math.ceil(n.comments.length / COMMENT_PAGE_SIZE)),
      })
    },

    /** GET { reply_id, page }: the replies after the first one, 3 a page. */
    [API_PATHS.note.getReply]: ({ req, state }) => {
      // reply_id is the id of the comment, not of a reply. The notes are flattened because the
      // request does not name one, which relies on comment ids being unique across notes.
      const c = notesState(state)
        .notes.flatMap((n) => n.comments)
        .find((x) => x.id === Number(req.query.reply_id))
      if (!c) return fail('评论不存在')
      // getComment already delivered the first reply. Of seven replies six remain, giving two
      // pages of three; of five, four remain and the second page holds one.
      const rest = c.replies.slice(1)
      const page = Math.max(1, Number(req.query.page) || 1)
      return ok({
        list: rest.slice((page - 1) * REPLY_PAGE_SIZE, page * REPLY_PAGE_SIZE),
        page_count: Math.max(1, Math.ceil(rest.length / REPLY_PAGE_SIZE)),
        page_size: REPLY_PAGE_SIZE,
      })
    },

    /** POST { note_content_id, content }: a comment of the member. */
    [API_PATHS.note.createReply]: ({ req, state, userId }) => {
      const user = findUser(state, userId)
      if (!user) return needLogin()
      const b = bodyFields(req)
      const n = notesState(state).notes.find((x) => x.id === Number(b.note_content_id))
      if (!n) return fail('笔记不存在')
      // Trimming comes first, so a text of blanks counts as empty and outer spaces do not use up
      // the limit. Exactly 500 passes; length counts UTF-16 units, so many emoji count as two.
      const content = typeof b.content === 'string' ? b.content.trim() : ''
      if (!content) return fail('请输入评论内容')
      if (content.length > 500) return fail('评论最多500字')
      const c: DemoComment = {
        id: notesState(state).nextCommentId++,
        user_id: user.id,
        nickname: user.nickname,
        avatar: user.avatar_url,
        content,
        created_at: dateTimeText(new Date()).slice(0, 16),
        replies: [],
      }
      // New comments go to the front, so they appear on page 1 and push the older ones back by one
      // place.
      n.comments.unshift(c)
      return ok(commentRecord(c), '评论成功')
    },

    /** POST { id }: likes the note, or takes the like back. */
    [API_PATHS.note.likes]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      const n = noteOf(req, state)
      if (!n) return fail('笔记不存在')
      // This is the stored array itself, so push and splice change the state. List and counter
      // must move together; the seeded three likes have no entries in the list.
      const likes = notesState(state).likes
      const i = likes.indexOf(pair(n.id, userId))
      if (i >= 0) {
        likes.splice(i, 1)
        n.likes_num--
        return ok(null, '已取消点赞')
      }
      likes.push(pair(n.id, userId))
      n.likes_num++
      return ok(null, '点赞成功')
    },

    /** POST { follow_id }: follows a member, or stops following. */
    [API_PATHS.public.follow]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      const id = Number(bodyFields(req).follow_id)
      if (!findUser(state, id)) return fail('用户不存在')
      if (id === userId) return fail('不能关注自己')
      const follows = notesState(state).follows
      // Same key order as the is_follow lookup in the detail route, followed member first.
      const i = follows.indexOf(pair(id, userId))
      if (i >= 0) {
        follows.splice(i, 1)
        return ok(null, '已取消关注')
      }
      follows.push(pair(id, userId))
      return ok(null, '关注成功')
    },

    /** POST { id }: the member shared the note. */
    [API_PATHS.note.share]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      const n = noteOf(req, state)
      if (!n) return fail('笔记不存在')
      // Not a toggle: repeated shares add further entries and raise the counter again.
      notesState(state).shares.push(pair(n.id, userId))
      n.share_num++
      return ok(null, '分享成功')
    },

    /**
     * GET { user_id }: the sharing member's number to call, for a signed-in
     * reader of the shared link only; nothing else of that member's record.
     */
    [API_PATHS.note.getUserInfo]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      const u = findUser(state, Number(req.query.user_id))
      if (!u) return fail('用户不存在')
      // The fields are picked one by one, so a field added to the user record later does not reach
      // this reply.
      return ok({ id: u.id, nickname: u.nickname, mobile: u.mobile })
    },

    /** POST { id }: points unlock at once (state 4: too few points); money makes a note trade. */
    [API_PATHS.note.buy]: ({ req, state, userId }) => {
      const user = findUser(state, userId)
      if (!user) return needLogin()
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      const n = noteOf(req, state)
      if (!n) return fail('笔记不存在')
      // Comes before any charge, so buying a readable note again costs no points and opens no
      // trade. Free notes and the author's own also end here.
      if (canRead(state, userId, n)) return ok({ state: 2, arr: {} }, '已解锁')
      if (n.view_limit !== 2) {
        // An exact balance is enough: 100 points buy note 2 and leave 0. Checking before
        // subtracting keeps the purchase from taking the score below zero.
        if (user.score < n.score) return ok({ state: 4, arr: {} }, '积分不足')
        user.score -= n.score
        notesState(state).unlocked.push(pair(n.id, userId))
        return ok({ state: 1, arr: {} }, '解锁成功')
      }
      // Looks for an unpaid order of this note, so that pressing buy again leads back to the same
      // trade instead of creating another.
      const open = ordersOf(state, userId).find(
        (o) => o.submit_key === NOTE_KEY && o.extra?.note_id === n.id && o.status === 0,
      )
      let trade = open ? tradeOf(state, userId, open.trade_no) : undefined
      // The trade found is reused just while it is unpaid and has time left; otherwise a new one
      // is made, so the member is not sent to an expired payment.
      if (!trade || trade.status !== 'unpaid' || secondsLeft(trade) <= 0) {
        const line = {
          goods_id: 0,
          attr_id: 0,
          goods_name: n.title,
          attr_name: '笔记',
          pic_url: placeholderImage('笔', '#3a7afe'),
          price: n.price,
          num: 1,
          total_price: n.price,
        }
        // The note id goes into the order's extra, and that is what paidByMoney later matches.
        // Nothing is written to unlocked here: access follows from the order's status once it has
        // been paid.
        trade = addTrade(
          state,
          userId,
          NOTE_KEY,
          [
            {
              mch_id: 0,
              submit_key: NOTE_KEY,
              marketing_type: 'note',
              lines: [line],
              goods_price: n.price,
              shipping_fee: '0.00',
              coupon_discount: '0.00',
              member_card_discount: '0.00',
              score_deduct_money: '0.00',
              total_pay_money: n.price,
              score_used: 0,
              user_coupon_ids: [],
              address: null,
              shipping_type: 0,
              remark: '',
              extra: { note_id: n.id },
            },
          ],
          { total_pay_money: n.price, total_pay_score: 0 },
        )
      }
      // State 1 is also the answer to a points unlock, but here the note is still locked; the
      // transaction inside arr tells the two apart.
      return ok(
        {
          state: 1,
          total_pay_money: trade.total_pay_money,
          surplus_second: secondsLeft(trade),
          arr: { transaction: { trade_no: trade.trade_no, trade_id: trade.trade_id } },
        },
        '请支付',
      )
    },

    /** POST { material_id }: the poster data of a material for the asking member. */
    [API_PATHS.material.downloadData]: ({ req, state, userId }) => {
      const user = findUser(state, userId)
      if (!user) return needLogin()
      const m = materialOf(state, bodyFields(req).material_id)
      if (!m) return fail('素材不存在')
      // The name, picture and pid are those of the asking member, not of the material's owner:
      // member 1 on material 3 gets a path ending in pid=1&material_id=3.
      return ok({
        nickname: user.nickname,
        avatar_url: user.avatar_url,
        download_slogans: '长按识别二维码，一起逛商城',
        qrcode_url: `/pages/index/index?pid=${user.id}&material_id=${m.id}`,
      })
    },

    /** POST { material_id }: one more download. */
    [API_PATHS.material.download]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      const m = materialOf(state, bodyFields(req).material_id)
      if (!m) return fail('素材不存在')
      m.download_num++
      return ok(null)
    },

    /** POST { id }: deletes a material of the asking member. */
    [API_PATHS.material.delete]: ({ req, state, userId }) => {
      if (!findUser(state, userId)) return needLogin()
      // The stored array, not a copy, so the splice below deletes from the state. materialOf
      // returns an element of this same array, which lets indexOf find it by identity.
      const list = materialsState(state).materials
      const m = materialOf(state, bodyFields(req).id)
      if (!m) return fail('素材不存在')
      // Must stay before the splice: of the seeded materials, member 1 can delete number 1 and
      // member 2 the other three.
      if (m.user_id !== userId) return fail('只能删除自己发布的素材')
      list.splice(list.indexOf(m), 1)
      return ok(null, '删除成功')
    },
  },
}
