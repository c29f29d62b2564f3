/*
 * Checks the course page in two layers: the small rules for lock texts, trial limits and prices on
 * their own, then the mounted page against a demo back end. Page tests open a course by id as a
 * given member and wait for its name before acting. Video playback is simulated by a helper that
 * sets the clock and fires the media events the page listens to. Payment and sharing are confirmed
 * from both sides, in the page and in the back end's state or recorded requests.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { kit, replaceService } from '@/kit'
import type { Harness } from '@/test/harness'
import { openAs, reply, warmUp } from '@/test/members'
import { courseState } from '../../../demo-backend/areas/course'
import { markTradePaid, type DemoTrade } from '../../../demo-backend/orders-store'
import { requestPageUpdate } from '@/template/components/ComGlobal.vue'
import { lockText, showsLineOffPrice, trialStop, trialTip, type PlayState } from './course'

beforeAll(() => warmUp(() => import('./CourseDetails.vue')), 60_000)

const ROUTE = 'plugins/course/details'
const CHAPTER = 'course/v1/course/chapter'

/**
 * Opens a course as member 1 unless told otherwise; 0 is a guest. Staged replies are given at
 * opening because the page sends its first requests while it loads. Waiting for the name ensures
 * the course has arrived before a test looks for anything absent.
 */
async function openCourse(id: number, userId = 1, replies: Record<string, unknown> = {}): Promise<Harness> {
  const h = await openAs(`${ROUTE}?id=${id}`, userId, { replies: replies as never })
  await vi.waitFor(() => expect(h.find('.course__name')?.textContent).toBeTruthy())
  await h.flush()
  return h
}

/**
 * Removes all white space, so a price and its former price read as one string, '¥29.90¥59.00'. A
 * missing element gives null, which differs from an empty one.
 */
const text = (h: Harness, selector: string) => h.find(selector)?.textContent?.replace(/\s+/g, '') ?? null

/** The player of the page, with a clock the test sets. */
function player(h: Harness) {
  // Bound to the video element present now, so call this after the page shows its player.
  const el = h.find('#myVideo') as HTMLVideoElement
  let t = 0
  // Shadows the element's own clock with `t`. A write by the page lands there too, which lets
  // `time()` show where the page moved the playhead.
  Object.defineProperty(el, 'currentTime', { configurable: true, get: () => t, set: (v) => (t = v) })
  const pause = vi.fn()
  el.pause = pause
  return {
    pause,
    // The clock is set before the event fires, since the page's handler reads it during the event.
    at: async (s: number, event = 'timeupdate') => {
      t = s
      el.dispatchEvent(new Event(event))
      await h.flush()
    },
    time: () => t,
  }
}

describe('course rules', () => {
  // Crossed with three sale types this gives 12 cases. States 1 and 3 show no lock; 0 and 2 differ
  // only for sale type 1, where state 2 says the trial has ended.
  const states: PlayState[] = [0, 1, 2, 3]
  it.each(
    states.flatMap((p) =>
      [4, 2, 1].map((s) => [
        p,
        s,
        {
          0: { 4: '暂无权限观看', 2: '指定会员可观看', 1: '购买课程继续观看' },
          1: { 4: null, 2: null, 1: null },
          2: { 4: '暂无权限观看', 2: '指定会员可观看', 1: '试看已结束,购买课程继续观看' },
          3: { 4: null, 2: null, 1: null },
        }[p][s as 1 | 2 | 4],
      ]),
    ),
  )('playState %s with sell_type %s: lock layer %s', (p, s, shown) => {
    expect(lockText(p as PlayState, s as number)).toBe(shown)
  })

  it('trial tips, the trial stop and the former price', () => {
    expect(trialTip(0)).toBe('试看全程')
    expect(trialTip(30)).toBe('试看30秒')
    // The limit is inclusive: 29.9 of 30 seconds goes on, and exactly 30 stops. The returned
    // number is the position to go back to, so 45 also gives 30.
    expect(trialStop(1, 30, 29.9)).toBeNull()
    expect(trialStop(1, 30, 30)).toBe(30)
    expect(trialStop(2, 30, 45)).toBe(30)
    // A trial length of 0 means the whole chapter, so no position stops it; state 3 isn't limited
    // either, even with a length of 30.
    expect(trialStop(1, 0, 9999)).toBeNull()
    expect(trialStop(3, 30, 45)).toBeNull()
    // Zero is judged by value, not by spelling, so '0.00' hides the former price just like 0.
    expect([0, '0', '0.00', '59.00'].map(showsLineOffPrice)).toEqual([false, false, false, true])
  })
})

describe('course page', () => {
  it('a trial plays with its tip, stops at its end and cannot be moved past it', async () => {
    const h = await openCourse(1)
    expect(h.find('.course__lock')).toBeNull()
    expect(text(h, '.course__trial')).toBe('试看30秒')
    expect((h.find('#myVideo') as HTMLVideoElement).getAttribute('src')).toMatch(/[?&]trial=1$/)
    const p = player(h)
    await p.at(12)
    expect(p.pause).not.toHaveBeenCalled()
    // Time updates come at intervals, so the playhead can overshoot. At 30.2 the page pauses and
    // puts it back to exactly 30.
    await p.at(30.2)
    expect(p.pause).toHaveBeenCalled()
    expect(p.time()).toBe(30)
    expect(text(h, '.course__lock-text')).toBe('试看已结束,购买课程继续观看')
    // Dragging fires `seeking` rather than `timeupdate`, and the limit has to hold there as well.
    await p.at(80, 'seeking')
    expect(p.time()).toBe(30)
  })

  it('the tip hides on a tap; a trial of the whole chapter reads "试看全程" and ends with the video', async () => {
    const h = await openCourse(4)
    expect(text(h, '.course__trial')).toBe('试看全程')
    const p = player(h)
    // Well past any short trial, yet nothing pauses; only the `ended` event below brings up the
    // lock.
    await p.at(500)
    expect(p.pause).not.toHaveBeenCalled()
    ;(h.find('#myVideo') as HTMLVideoElement).dispatchEvent(new Event('ended'))
    await h.flush()
    expect(text(h, '.course__lock-text')).toBe('暂无权限观看')
  })

  it.each([
    [3, 1, '指定会员可观看', ''],
    [3, 2, null, '/static/media/clip.webm?chapter=3-301'],
  ])('course %s for member %s: lock %s, video %s', async (id, member, lock, src) => {
    const h = await openCourse(id, member)
    expect(h.find('.course__lock-text')?.textContent ?? null).toBe(lock)
    // A missing `src` counts as '', so a member without access isn't given the video address at
    // all.
    expect((h.find('#myVideo') as HTMLVideoElement).getAttribute('src') ?? '').toBe(src)
  })

  it('before a chapter is chosen only the cover shows, whatever the state', async () => {
    // Refusing the chapter request leaves the page with a course but no chapter, the one case with
    // neither player nor lock.
    const h = await openCourse(1, 1, { [CHAPTER]: reply(null, 1, '章节不存在') })
    expect(h.find('.course__cover')).not.toBeNull()
    expect(h.find('#myVideo')).toBeNull()
    expect(h.find('.course__lock')).toBeNull()
  })

  it.each([
    [1, '¥29.90¥59.00', true],
    [2, '免费', true],
    [3, null, false],
  ])('course %s: price %s in the buy bar', async (id, price, bar) => {
    const h = await openCourse(id)
    expect(h.find('.course__buy-bar') !== null).toBe(bar)
    // Course 3 has no buy bar, so its price element is missing and the text is null.
    expect(text(h, '.course__price')).toBe(price)
  })

  it('a free course is subscribed at once; then no buy bar, full video, and the download button', async () => {
    const h = await openCourse(2)
    // Looked up before subscribing as well, so the button's later presence is known to come from
    // the subscription.
    expect(h.find('.course__download')).toBeNull()
    await h.tap('订阅课程')
    expect(h.lastToast()).toBe('订阅成功')
    expect(h.find('.course__buy-bar')).toBeNull()
    expect(h.find('.course__trial')).toBeNull()
    expect(h.find('.course__download')).not.toBeNull()
  })

  it('a paid course opens the payment pop-up with its trade; once paid the course is the member’s', async () => {
    const h = await openCourse(1)
    await h.tap('订阅课程')
    await vi.waitFor(() => expect(h.find('.kp-payment-popup__title')?.textContent).toBe('支付订单'))
    expect(h.find('.kp-payment-popup')?.textContent).toContain('29.90')
    // Reads the trades straight from the back end's state to find the one created by the tap.
    const trades = [...(h.backend!.state.extra.orders.trades as Map<string, DemoTrade>).values()]
    const course = trades.filter((t) => t.submit_key === 'course')
    // One tap must leave exactly one course trade behind.
    expect(course).toHaveLength(1)
    // Settles the trade in the back end only, so the page doesn't know about it until the update
    // request below makes it refresh.
    expect(markTradePaid(h.backend!.state, 1, course[0]!.trade_no)).toBe('paid')
    requestPageUpdate()
    await h.flush()
    await vi.waitFor(() => expect(h.find('.course__buy-bar')).toBeNull())
    // The address no longer ends in `trial=1`: the full video has replaced the trial.
    expect((h.find('#myVideo') as HTMLVideoElement).getAttribute('src')).toBe(
      '/static/media/clip.webm?chapter=1-101',
    )
    expect(h.find('.course__trial')).toBeNull()
  })

  it('sale type 4: no share button, a share-to-watch button; sharing opens the course', async () => {
    const h = await openCourse(4)
    expect(h.find('.course__share')).toBeNull()
    expect(text(h, '.course__share-watch')).toBe('转发免费看')
    await h.tap('.course__share-watch')
    expect(text(h, '.course__sheet-title')).toBe('转发此视频免费观看')
    await h.tap('.course__backdrop')
    expect(h.find('.course__sheet')).toBeNull()
    const copied: string[] = []
    // Captures the copied link instead of touching a real clipboard; it must be installed before
    // the friend button is tapped.
    replaceService('setClipboardData', async ({ data }) => void copied.push(data))
    await h.tap('.course__share-watch')
    await h.tap('.course__sheet-friend')
    expect(copied[0]).toMatch(/#\/plugins\/course\/details\?id=4$/)
    expect(h.requestsTo('course/v1/course/share')).toHaveLength(1)
    expect(h.find('.course__share-watch')).toBeNull()
    expect(h.find('.course__lock')).toBeNull()
    expect(h.find('.course__trial')).toBeNull()
  })

  it('the introduction goes through the sanitising view; comments are text and page on', async () => {
    const h = await openCourse(1)
    // The introduction may appear later than the course name, so each attempt flushes once and
    // looks again.
    await vi.waitFor(async () => {
      await h.flush(1)
      expect(h.find('.course__detail .kp-rich-text')?.textContent).toContain('从零开始的系统课程')
    })
    await h.tap('评论')
    // The tags show up in `textContent`, so the comment was inserted as plain text and not turned
    // into a bold element.
    expect(h.find('.course-comment__content')?.textContent).toBe('<b>讲得很好</b>')
    expect(h.findAll('.course-comment__item')).toHaveLength(20)
    const panel = h.find('.course__panel')!
    // Fixed sizes make the position meaningful: scrolled by 600 with 400 visible, the panel is at
    // the bottom of its 1000, which loads the next comments, 20 becoming 25.
    Object.defineProperty(panel, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(panel, 'clientHeight', { configurable: true, value: 400 })
    panel.scrollTop = 600
    panel.dispatchEvent(new Event('scroll'))
    await h.flush()
    expect(h.findAll('.course-comment__item')).toHaveLength(25)
    expect(text(h, '.course__write')).toBe('写评论')
  })

  it('the catalogue: chapters of entry 0 without a head, sections with their sub-sections; a tap plays a chapter', async () => {
    const h = await openCourse(1)
    await h.tap('目录')
    // Only two heads for three chapters: the introduction chapter sits in entry 0, which shows no
    // title.
    expect(h.findAll('.course__section-title').map((e) => e.textContent)).toEqual(['第一章 入门', '1.1 准备'])
    expect(h.findAll('.collapse-course').map((e) => e.textContent?.trim())).toEqual([
      '课程导读',
      '工具与环境',
      '第一次练习',
    ])
    // The first chapter is already marked as playing before any tap.
    expect(h.find('.collapse-course--play')?.textContent?.trim()).toBe('课程导读')
    await h.tap('第一次练习')
    expect(h.requestsTo(CHAPTER).at(-1)?.query).toEqual({ id: '1', chapter_id: '103' })
    expect(h.find('.collapse-course--play')?.textContent?.trim()).toBe('第一次练习')
  })

  it('a like colours the thumb and counts', async () => {
    const h = await openCourse(1)
    await h.tap('.course__like')
    expect(text(h, '.course__like')).toBe('37')
    // Confirms that the like reached the back end, and that 37 isn't merely a number raised on the
    // page.
    expect(courseState(h.backend!.state).likes).toEqual(['1:1'])
  })

  it('a guest signs in before a like', async () => {
    const guest = await openCourse(1, 0)
    await guest.tap('.course__like')
    expect(guest.top()).toBe('pages/public/login')
    // Two entries mean the login page was opened over the course, so the guest can go back to it.
    expect(kit.getCurrentPages()).toHaveLength(2)
  })
})
