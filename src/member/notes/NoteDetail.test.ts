/*
 * Opens the note page in the test app against the demo backend and follows what a reader can do:
 * read, like, unlock, pay, comment, follow, call and share. openNote signs a member in, goes to
 * the route and waits until a title or the missing notice is shown; the tests then tap the page or
 * call its exposed methods. Request counts matter as much as the text, since many rules here say
 * how often the server may be asked. The pure note rules are checked first, without a page.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { kit, replaceService } from '@/kit'
import { gate, type Harness } from '@/test/harness'
import { componentsNamed, openAs, reply, warmUp } from '@/test/members'
import { requestPageUpdate } from '@/template/components/ComGlobal.vue'
import { API_PATHS } from '@/template/api-table'
import { markTradePaid } from '../../../demo-backend/orders-store'
import { findUser } from '../../../demo-backend/state'
import { markRead, parseJsonText, payNoteHeight, READ_KEY, shareRewardText, withShownCounts } from './note'

// Loads the page module ahead of the tests with a 60-second limit, so that the slow first import
// does not eat into the first test's own time.
beforeAll(() => warmUp(() => import('./NoteDetail.vue')), 60_000)
afterEach(() => {
  // The payment tests fake the intervals; left in place, they would stall timers in the tests that
  // follow.
  vi.useRealTimers()
})

const ROUTE = 'plugins/operating_note/detail'
const P = API_PATHS.note

async function openNote(query: string, userId = 1, replies: Record<string, unknown> = {}) {
  const h = await openAs(`${ROUTE}?${query}`, userId, { replies: replies as never })
  // A signed-out visitor is sent to the login page, where neither element appears, so waiting for
  // them would run into the time limit.
  if (userId > 0)
    await vi.waitFor(() =>
      expect(h.find('.note__title')?.textContent || h.find('.note__missing')).toBeTruthy(),
    )
  await h.flush()
  return h
}

/** The page's exposed state and operations. */
const vm = (h: Harness) => componentsNamed(h, 'NoteDetail')[0]!.exposed as Record<string, any>
/**
 * Accepts a ref or a plain value, because exposed fields may arrive either way. An object with its
 * own value key would be unwrapped too.
 */
const unref = (v: any) => (v && typeof v === 'object' && 'value' in v ? v.value : v)
const count = (h: Harness, path: string) => h.requestsTo(path).length

describe('note rules', () => {
  // The type picks the unit: 0 the shop's name for points, 1 its name for balance, 2 the fixed
  // word for a red packet. With share_reward at 0 the line stays empty, whatever the other fields
  // hold.
  it.each([
    [{ share_reward: 1, share_reward_type: 0, share_reward_content: 5 }, '送5积分'],
    [{ share_reward: 1, share_reward_type: 1, share_reward_content: 5 }, '送5余额'],
    [{ share_reward: 1, share_reward_type: 2, share_reward_content: 5 }, '送5红包'],
    [{ share_reward: 0, share_reward_type: 0, share_reward_content: 5 }, ''],
  ])('share reward %o reads "%s"', (n, text) => {
    expect(shareRewardText(n, { score_name: '积分', balance_name: '余额' })).toBe(text)
  })

  it('counts, the pay panel, the read map and JSON fields', () => {
    // Shown likes are 3 + 10 = 13 and shown shares 2 + 5 = 7. A missing virtual count adds
    // nothing, so 3 stays 3.
    expect(
      withShownCounts({ likes_num: 3, virtual_likes_num: 10, share_num: 2, share_visit_num: 5 }),
    ).toMatchObject({
      likes_num: 13,
      share_num: 7,
    })
    expect(withShownCounts({ likes_num: 3 }).likes_num).toBe(3)
    expect(payNoteHeight(812, 375)).toBe(1055)
    // A width of 0 gives the fixed 500 instead of a height worked out from a division by zero.
    expect(payNoteHeight(812, 0)).toBe(500)
    expect(markRead({ 'art-1': 1 }, 2)).toEqual({ 'art-1': 1, 'art-2': 1 })
    // A stored value that is no map is dropped and a new map begun, so damaged storage cannot stop
    // a note from being marked.
    expect(markRead('broken', 3)).toEqual({ 'art-3': 1 })
    expect(parseJsonText('[{"url":"/a"}]', '')).toEqual([{ url: '/a' }])
    // The text null is valid JSON and still gives the fallback, as do broken text, an empty string
    // and a value that is not a string.
    expect(['{not json', 'null', '', 42].map((t) => parseJsonText(t, ''))).toEqual(['', '', '', ''])
  })
})

describe('note page', () => {
  it.each([0, 'no-mobile'] as const)(
    'signed out (%s): the login flow opens, nothing loads (not the sharer either), the note is marked read',
    async (who) => {
      const h = await openAs(`${ROUTE}?id=1&pid=2`, 0, {
        storage: { [READ_KEY]: { 'art-9': 1 } },
      })
      if (who === 'no-mobile') {
        // sign in as a member without a number, then open the note again
        await h.signIn(false)
        // A different id is opened the second time, so its mark art-2 cannot be mistaken for
        // art-1, left by the signed-out opening.
        await kit.navigateTo({ url: `/${ROUTE}?id=2&pid=2` })
        await h.flush()
      }
      await vi.waitFor(() => expect(h.top()).toBe('pages/public/login'))
      // These counts cover the whole test, so in the second case neither the signed-out opening
      // nor the one without a mobile number may have asked for anything.
      expect(count(h, P.detail)).toBe(0)
      expect(count(h, P.getComment)).toBe(0)
      expect(count(h, P.getUserInfo)).toBe(0)
      expect(kit.getStorageSync(READ_KEY)).toMatchObject({ 'art-9': 1, [who === 0 ? 'art-1' : 'art-2']: 1 })
    },
  )

  it('a free note: shown counts, likes arithmetic, sanitised content, links, share line and a reward notice once', async () => {
    const h = await openNote('id=1')
    expect(h.find('.note__likes')?.textContent).toBe('13')
    expect(h.find('.note__shares')?.textContent).toBe('7')
    expect(h.find('.note__share-text')?.textContent).toBe('送5积分')
    await vi.waitFor(() => expect(h.find('.note__content')?.textContent).toContain('春季护肤心得的正文'))
    expect(h.find('.note__href')?.textContent?.trim()).toBe('相关链接')
    expect(h.find('.note__notice')?.textContent).toBe('奖励2积分')
    expect(count(h, P.viewReward)).toBe(1)

    await h.tap('.note__like')
    expect(h.find('.note__likes')?.textContent).toBe('14')
    expect(h.lastToast()).toBe('点赞成功')
    // The same button takes the like back, so the count goes 13, 14, 13 without a reload.
    await h.tap('.note__like')
    expect(h.find('.note__likes')?.textContent).toBe('13')

    // a reload of a readable note asks no reward again
    requestPageUpdate()
    await h.flush()
    await vi.waitFor(() => expect(count(h, P.detail)).toBe(2))
    expect(count(h, P.viewReward)).toBe(1)
    // Still ten after the second comment request, so a reload replaces the list; adding to it
    // would give twenty.
    expect(h.findAll('.note-comment__item')).toHaveLength(10)
    expect(count(h, P.getComment)).toBe(2)
  })

  it('a failed like shows the message and leaves the count', async () => {
    // The prepared reply has code 1, which the page treats as a refusal: it shows the message and
    // must not have raised the count already.
    const h = await openNote('id=1', 1, { [P.likes]: reply(null, 1, '操作太频繁') })
    await h.tap('.note__like')
    expect(h.lastToast()).toBe('操作太频繁')
    expect(h.find('.note__likes')?.textContent).toBe('13')
  })

  it('a locked note leaves content links, show type and share line untouched', async () => {
    // With can_ready at 0 the JSON fields must stay unparsed. The values are well formed on
    // purpose, so an early parse would be noticed.
    const locked = {
      detail: {
        id: 2,
        title: '锁定',
        content_href: '[{"url":"/pages/index/index"}]',
        show_type: '{"type":"text"}',
        share_reward: 1,
        share_reward_type: 0,
        share_reward_content: 5,
        view_limit: 1,
        score: 100,
        likes_num: 1,
      },
      is_like: 0,
      can_ready: 0,
      is_follow: 0,
    }
    const h = await openNote('id=2', 1, { [P.detail]: reply(locked) })
    const v = vm(h)
    // Still the raw string. In a readable note the same field would be a list of links.
    expect(unref(v.detailInfo).content_href).toBe('[{"url":"/pages/index/index"}]')
    expect(unref(v.showType)).toEqual([])
    expect(unref(v.shareText)).toBe('')
    expect(h.find('.note__unlock')?.textContent?.trim()).toBe('100积分解锁')
  })

  it('malformed content links and show type count as empty', async () => {
    const h = await openNote('id=4')
    const v = vm(h)
    expect(unref(v.detailInfo).content_href).toBe('')
    expect(unref(v.showType)).toEqual([])
    expect(h.find('.note__href')).toBeNull()
    expect(h.find('.note__share-text')).toBeNull()
  })

  it('a points unlock reloads the readable note and asks the reward again', async () => {
    const h = await openNote('id=2')
    expect(h.find('.note__content')).toBeNull()
    await h.tap('.note__unlock')
    await vi.waitFor(() => expect(h.find('.note__content')).not.toBeNull())
    expect(h.lastToast()).toBe('解锁成功')
    // The member starts with 500 points, pays 100 for the note and earns 2 for reading it, which
    // leaves 402.
    expect(findUser(h.backend!.state, 1)!.score).toBe(500 - 100 + 2)
    // One request comes from opening the locked note and one from the reload after the unlock. A
    // note readable from the start asks just once.
    expect(count(h, P.viewReward)).toBe(2)
  })

  it('a points shortage only says so', async () => {
    const poor = await openNote('id=5')
    await poor.tap('.note__unlock')
    expect(poor.toasts()).toContain('积分不足')
    expect(poor.lastToast()).toBe('积分不足')
    // The detail request from opening the page is the only one: a refused unlock must not reload.
    expect(count(poor, P.detail)).toBe(1)
  })

  describe('money unlock', () => {
    async function startPayment() {
      const h = await openNote('id=3')
      await h.tap('.note__unlock')
      await vi.waitFor(() => expect(h.find('.kp-payment-popup__title')?.textContent).toBe('支付订单'))
      const v = vm(h)
      expect(unref(v.is_show_pay)).toBe(true)
      expect(unref(v.order_id)).toBe(unref(v.payParams).trade_id)
      // Only intervals are faked, so promises and timeouts run on as usual while the test decides
      // when a payment check is due. It has to happen before submitPay, or the checks would run on
      // a real interval.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      return { h, v, tradeNo: String(unref(v.payParams).trade_no) }
    }
    // Moves on one second at a time and flushes in between, so the reply to one check is handled
    // before the next is due. A single jump would fire the checks without letting an answer stop
    // them.
    const tick = async (h: Harness, ms: number) => {
      for (let i = 0; i < ms / 1000; i++) {
        vi.advanceTimersByTime(1000)
        await h.flush(2)
      }
    }

    it('a trade paid by the first check reloads the note once and ends the checks', async () => {
      const { h, v, tradeNo } = await startPayment()
      // The trade is marked paid on the backend before the checks begin, so the very first one
      // finds it settled.
      expect(markTradePaid(h.backend!.state, 1, tradeNo)).toBe('paid')
      v.submitPay()
      await h.flush()
      expect(unref(v.is_show_pay)).toBe(false)
      // submitPay closes the popup at once but asks nothing yet; the first check comes a full
      // second later.
      expect(count(h, API_PATHS.public.getIsPay)).toBe(0)
      await tick(h, 1000)
      await vi.waitFor(() => expect(h.find('.note__content')).not.toBeNull())
      expect(count(h, P.detail)).toBe(2)
      // Five more seconds would bring five more checks if the interval were still running, so the
      // count of 1 proves that it was ended.
      await tick(h, 5000)
      expect(count(h, API_PATHS.public.getIsPay)).toBe(1)
      expect(count(h, P.detail)).toBe(2)
    })

    it('an unpaid trade is checked exactly 30 times; a second payment gets its own 30', async () => {
      const { h, v } = await startPayment()
      v.submitPay()
      // Runs past the limit on purpose: 35 seconds would allow 35 checks, yet the count must stop
      // at 30 and go back to 0 for the next payment.
      await tick(h, 35000)
      expect(count(h, API_PATHS.public.getIsPay)).toBe(30)
      expect(unref(v.intervalCount)).toBe(0)
      expect(h.find('.note__content')).toBeNull()
      v.submitPay()
      await tick(h, 10000)
      v.submitPay()
      await tick(h, 35000)
      // The total is 30 + 10 + 30. The last submitPay cuts the second series off after 10 checks
      // and starts a full one of its own; two series running side by side would give a higher
      // number.
      expect(count(h, API_PATHS.public.getIsPay)).toBe(70)
      expect(
        h
          .requestsTo(API_PATHS.public.getIsPay)
          .every((r) => r.query.trade_no === unref(v.payParams).trade_no),
      ).toBe(true)
    })

    it('one purchase at a time', async () => {
      const hold = gate()
      const h = await openNote('id=3')
      // The gate holds the purchase reply back, so the second payNote surely arrives while the
      // first is still open.
      h.reply(P.buy, {
        until: hold.wait,
        reply: reply({ state: 1, arr: { transaction: { trade_no: 'T1', trade_id: 9 } } }),
      })
      const v = vm(h)
      void v.payNote()
      void v.payNote()
      hold.open()
      await h.flush()
      expect(count(h, P.buy)).toBe(1)
      expect(unref(v.payParams)).toEqual({ trade_no: 'T1', trade_id: 9 })
    })
  })

  it('reply paging: full pages page on, a short page ends, past the last page nothing is asked', async () => {
    const h = await openNote('id=1')
    const v = vm(h)
    const pages = unref(v.replyPage)
    expect(Object.keys(pages).sort()).toEqual(['1001', '1002'])
    await v.getRepltComm(1001)
    await v.getRepltComm(1001)
    // Two full pages were read, so the page moves on to 3, past the count of 2. The control
    // changes with the next call, which asks nothing and sets show.
    expect(pages['1001']).toMatchObject({ show: false, page: 3, pageCount: 2 })
    await v.getRepltComm(1001)
    expect(pages['1001'].show).toBe(true)
    expect(h.requestsTo(P.getReply).map((r) => r.query)).toEqual([
      { reply_id: '1001', page: '1' },
      { reply_id: '1001', page: '2' },
    ])
    await v.getRepltComm(1002)
    expect(pages['1002']).toMatchObject({ show: false, page: 2, pageCount: 2 })
    await v.getRepltComm(1002)
    // The second page is shorter than a full one, so show is set right away, without the extra
    // call that comment 1001 needed.
    expect(pages['1002']).toMatchObject({ show: true, page: 3, pageCount: 2 })
    // Folding back clears show but keeps the page at 3, so the later call sets it again without a
    // request. The total stays at 4, two for each comment.
    v.showReply(1002)
    expect(pages['1002'].show).toBe(false)
    await h.flush()
    expect(h.findAll('.note-comment__item')[0]!.querySelectorAll('.note-comment__reply')).toHaveLength(7)
    expect(h.findAll('.note-comment__item')[1]!.querySelectorAll('.note-comment__reply')).toHaveLength(5)
    await v.getRepltComm(1002)
    expect(pages['1002'].show).toBe(true)
    expect(count(h, P.getReply)).toBe(4)
  })

  it('an empty reply page hides the control', async () => {
    const h = await openNote('id=1', 1, { [P.getReply]: reply({ list: [], page_count: 0, page_size: 3 }) })
    const v = vm(h)
    expect(h.findAll('.note-comment__more')).toHaveLength(2)
    await v.getRepltComm(1001)
    // An empty page hides the control of this comment alone; the other keeps its own, so two
    // controls become one.
    expect(unref(v.replyPage)['1001'].hidde).toBe(true)
    await h.flush()
    expect(h.findAll('.note-comment__more')).toHaveLength(1)
  })

  it('comments are text; a new one goes first, closes the dialog and counts', async () => {
    const h = await openNote('id=1')
    // The markup must come out as literal characters, with no img element made from it.
    expect(h.find('.note-comment__content')?.textContent).toBe('<img src=x onerror=alert(1)>写得真好')
    expect(h.find('.note-comment img')).toBeNull()
    expect(h.find('.note-comment__head')?.textContent).toBe('评论 12')
    await h.tap('.note__write')
    const input = h.find('.note-comment__input') as HTMLTextAreaElement
    input.value = '<b>好文</b>'
    // Setting the value from code fires no event, so the input event is sent by hand to let the
    // page take the text over.
    input.dispatchEvent(new Event('input'))
    await h.tap('.note-comment__send')
    expect(h.lastToast()).toBe('评论成功')
    expect(h.find('.note-comment__content')?.textContent).toBe('<b>好文</b>')
    expect(h.find('.note-comment__alert')).toBeNull()
    expect(h.find('.note-comment__head')?.textContent).toBe('评论 13')
  })

  it('follow, goods link, and the sharer called without the number on the page', async () => {
    const calls: string[] = []
    replaceService('makePhoneCall', async ({ phoneNumber }) => void calls.push(phoneNumber))
    const h = await openNote('id=1&pid=2')
    await h.tap('.note__follow')
    expect(h.lastToast()).toBe('关注成功')
    expect(h.find('.note__follow')?.textContent?.trim()).toBe('已关注')
    // The sharer's number must stay out of the page text, although the tap below passes it to the
    // phone service.
    expect(h.text()).not.toContain('13800000002')
    await h.tap('.note__call')
    expect(calls).toEqual(['13800000002'])
    await h.tap('.note__goods')
    expect(h.top()).toBe('plugins/pages/goods/detail')
    expect(h.topOptions()).toEqual({ proId: '1' })
  })

  it('sharing tells the server and shares the share title and the note route', async () => {
    const shared: Array<{ title?: string; href?: string }> = []
    replaceService('share', async (o) => void shared.push(o))
    const h = await openNote('id=1')
    await h.tap('.note__share')
    await vi.waitFor(() => expect(shared).toHaveLength(1))
    expect(shared[0]!.title).toBe('快来看护肤心得')
    // The shared address ends in the hash route with the note's id, so opening it leads back to
    // the same note.
    expect(shared[0]!.href).toMatch(/#\/plugins\/operating_note\/detail\?id=1$/)
    expect(count(h, P.share)).toBe(1)
  })

  it('a note that does not exist says so', async () => {
    const h = await openNote('id=99')
    expect(h.find('.note__missing')?.textContent).toBe('笔记不存在或已删除')
  })
})
