/*
 * Mounts the dividend release table in a bare host page and checks its rows, foot, empty block and
 * paging against canned replies. `open` puts the log into a page of its own and passes the replies
 * on, `rows` reads the table back as text, and `scrollToEnd` drives the paging. A test that names
 * no reply for `LOG` runs on the test setup's own answers, which the paging test expects to be 30
 * releases over two pages.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h as render } from 'vue'
import type { Handler } from '../../../demo-backend/types'
import { openAs, queries, reply, warmUp } from '@/test/members'
import DividendLog from './DividendLog.vue'

beforeAll(() => warmUp(), 60_000)

const LOG = 'starfish/v1/default/bonus-log'
const Host = defineComponent({ render: () => render(DividendLog) })
const open = (replies: Record<string, ReturnType<typeof reply> | Handler> = {}) =>
  openAs('pages/index/index', 1, { pages: { 'pages/index/index': async () => Host }, replies })

type H = Awaited<ReturnType<typeof open>>
const rows = (h: H) => h.findAll('.dividend-log__row').map((r) => [...r.children].map((c) => c.textContent))

async function scrollToEnd(h: H) {
  const el = h.find('.dividend-log__body')!
  // The sizes are pinned on the element by hand: 600 scrolled plus 400 visible makes 1000, so no
  // distance to the end is left when the event fires.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 })
  el.scrollTop = 600
  el.dispatchEvent(new Event('scroll'))
  await h.flush()
}

describe('dividend release log', () => {
  it('draws the head and one line per release: the total formatted, the per-member amount as sent', async () => {
    const h = await open({
      [LOG]: reply({
        list: [{ created_at: '2026-12-01 08:00:00', money: 12345.6, user_num: 30, user_price: '411.520000' }],
        page_count: 1,
      }),
    })
    expect(h.find('.dividend-log__head')!.textContent).toBe('发放时间总金额参与人数人均分红')
    // The number 12345.6 gains a separator and two decimals, while the text '411.520000' keeps its
    // six decimals.
    expect(rows(h)).toEqual([['2026-12-01 08:00:00', '¥12,345.60', '30', '¥411.520000']])
    expect(h.find('.kp-load-more')!.dataset.status).toBe('nomore')
    expect(h.find('.kp-empty')).toBeNull()
  })

  it.each([
    ['while the first page is on its way', null, false],
    ['after an empty reply', reply({ list: [], page_count: 0 }), true],
    ['after a refused reply', reply(null, 1, '无'), false],
  ])('with no releases %s: the head, no foot, the empty block %s', async (_n, answer, empty) => {
    // A promise that never settles keeps the first page on its way for the whole test; the `null`
    // row falls back to it.
    const held: Handler = () => new Promise(() => {})
    const h = await open({ [LOG]: answer ?? held })
    expect(h.find('.dividend-log__head')).not.toBeNull()
    expect(h.find('.kp-load-more')).toBeNull()
    expect(!!h.find('.kp-empty')).toBe(empty)
    expect(h.toasts()).toEqual(answer?.code ? [answer.msg] : [])
  })

  it('scrolling the table to its end asks the next page and appends it', async () => {
    const h = await open()
    expect(rows(h)).toHaveLength(20)
    await scrollToEnd(h)
    expect(queries(h, LOG).map((q) => q.page)).toEqual(['1', '2'])
    expect(rows(h)).toHaveLength(30)
    expect(h.find('.kp-load-more')!.dataset.status).toBe('nomore')
    await scrollToEnd(h)
    expect(h.requestsTo(LOG)).toHaveLength(2)
  })
})
