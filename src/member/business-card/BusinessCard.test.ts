/*
 * Shows the business card page with replies built here or with the demo backend's cards, and
 * checks which parts, tab bar and buttons each combination of flags brings up. Further tests
 * follow a visitor on another member's card, through the contact pop-up, star and tag like, and a
 * member making a card with a command. Most tests reach the page by navigating from the home page,
 * because a page opened alone has a different navigation bar.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { kit, replaceService } from '@/kit'
import type { Harness } from '@/test/harness'
import { openAs, reply, warmUp } from '@/test/members'
import { businessCardState } from '../../../demo-backend/areas/business-card'
import { showsCreateButton } from './card'

beforeAll(() => warmUp(() => import('./BusinessCard.vue')), 60_000)

const ROUTE = 'plugins2/BusinessCard/index'
const DETAIL = 'business-card/v1/card/detail'

/**
 * `card` is merged into `detail_data` and `rest` into the top level of the reply. A flag has to go
 * in the right one: `style` and `is_parent_card` belong to the card, `is_exists` and
 * `is_show_create_btn` to the reply.
 */
function detail(card: Record<string, unknown>, rest: Record<string, unknown> = {}) {
  return reply({
    detail_data: { id: 9, nickname: '张三', position_name: '经理', mobile: '13900000009', ...card },
    goods_list: [],
    images: [],
    tags: [{ id: 1, name: '靠谱', likes: 2 }],
    introduction: '简介',
    ...rest,
  })
}

async function openCard(query = '', userId = 1, replies: Record<string, unknown> = {}): Promise<Harness> {
  const h = await openAs('pages/index/index', userId, { replies: replies as never })
  await kit.navigateTo({ url: `/${ROUTE}${query}` })
  await h.flush()
  // The message block is present in every style tested below, so it serves as the sign that the
  // card has loaded.
  await vi.waitFor(() => expect(h.find('.mp-message')).not.toBeNull())
  return h
}

/**
 * The result follows the order of this selector list, not the order on the page, so it proves
 * presence and not layout.
 */
const parts = (h: Harness) =>
  ['.business-card__pic', '.action-bar', '.mp-info', '.card-style', '.mp-message', '.mp-item-list'].filter(
    (s) => h.find(s) !== null,
  )
const tabBar = (h: Harness) => (h.find('.mp-tabbar') ? 'card' : h.find('.u-tabbar') ? 'mall' : null)

describe('business card: the view', () => {
  // An empty style and 0 give the full view, 1 puts the card style in place of picture, action bar
  // and info, and 2 and "3" leave just the two common blocks.
  it.each([
    ['empty', '', ['.business-card__pic', '.action-bar', '.mp-info', '.mp-message', '.mp-item-list']],
    ['0', 0, ['.business-card__pic', '.action-bar', '.mp-info', '.mp-message', '.mp-item-list']],
    ['1', 1, ['.card-style', '.mp-message', '.mp-item-list']],
    ['2', 2, ['.mp-message', '.mp-item-list']],
    ['3', '3', ['.mp-message', '.mp-item-list']],
  ])('style %s shows %j', async (_n, style, shown) => {
    const h = await openCard('?card_id=9', 1, { [DETAIL]: detail({ style }) })
    expect(parts(h)).toEqual(shown)
    expect(h.find('.van-nav-bar__title')?.textContent).toBe('名片预览')
  })

  // The card's own tab bar wins when both flags are on; the mall's appears when `is_show_sbu` is
  // 0. The two flags sit at different levels of the reply.
  it.each([
    [1, 1, 'card'],
    [1, 0, 'card'],
    [0, 1, 'mall'],
    [0, 0, null],
  ])('is_show_sbu %s and is_show_mall_nav %s: tab bar %s', async (sbu, mall, bar) => {
    const h = await openCard('?card_id=9', 1, {
      [DETAIL]: detail({ is_show_mall_nav: mall }, { is_show_sbu: sbu }),
    })
    await vi.waitFor(() => expect(tabBar(h)).toBe(bar))
  })

  // A parent card opened without a `card_id` offers the button even to a member who has a card.
  // With a `card_id` the usual rule holds: the button is switched on and the member has no card
  // yet.
  it.each([
    ['a parent card without card_id, whatever is_exists', { is_parent_card: 1 }, '', { is_exists: 1 }, true],
    [
      'a parent card with a card_id',
      { is_parent_card: 1 },
      '?card_id=9',
      { is_exists: 1, is_show_create_btn: 1 },
      false,
    ],
    ['a named card, button on, no own card', {}, '?card_id=9', { is_exists: 0, is_show_create_btn: 1 }, true],
    ['a named card, the member has one', {}, '?card_id=9', { is_exists: 1, is_show_create_btn: 1 }, false],
    ['a named card, button off', {}, '?card_id=9', { is_exists: 0, is_show_create_btn: 0 }, false],
  ])('the create button for %s: %s', async (_n, card, query, rest, shown) => {
    const h = await openCard(query, 1, { [DETAIL]: detail(card, rest) })
    expect(h.find('.business-card__create') !== null).toBe(shown)
  })

  it('no card shows no create button', () => {
    expect(showsCreateButton(null, '', true, false)).toBe(false)
  })
})

describe('business card: someone else’s card', () => {
  it('opens the contact pop-up; the number is copied; "看看再说 >" closes it; the foot buttons lead on', async () => {
    const h = await openCard('?card_id=2')
    expect(h.find('.business-card__popup-name')?.textContent).toBe('金卡会员')
    expect(h.find('.business-card--locked')).not.toBeNull()
    const copied: string[] = []
    // Stands in for the device's clipboard, so the copied text can be read back here.
    replaceService('setClipboardData', async ({ data }) => void copied.push(data))
    await h.tap('复制手机号码')
    expect(copied).toEqual(['13800000002'])
    expect(h.lastToast()).toBe('复制成功')
    await h.tap('.business-card__later')
    expect(h.find('.business-card__popup')).toBeNull()
    await h.tap('.business-card__history')
    expect(h.top()).toBe('plugins2/BusinessCard/historyList')
  })

  it('a card without is_show_alert never shows the pop-up', async () => {
    // The card is someone else's, which would otherwise open the pop-up; the card's own flag holds
    // it back, while the foot buttons stay.
    const h = await openCard('?card_id=9', 1, { [DETAIL]: detail({ is_show_alert: 0 }, { is_others: 1 }) })
    expect(h.find('.business-card__popup')).toBeNull()
    expect(h.find('.business-card__buttons')).not.toBeNull()
  })

  it('a star and a tag like go to the card and show their counts', async () => {
    const h = await openCard('?card_id=2')
    // The contact pop-up opens first on another member's card and is closed before the card is
    // used.
    await h.tap('.business-card__later')
    await h.tap('.mp-message__star')
    expect(h.find('.mp-message__star')?.textContent?.trim()).toBe('已收藏')
    expect(h.find('.mp-message__stars')?.textContent).toBe('收藏 1')
    await h.tap('.mp-item-list__tag')
    expect(h.find('.mp-item-list__tag')?.textContent?.replace(/\s+/g, '')).toBe('靠谱4')
    // The like is also recorded once in the backend's state, so the count on the page is not
    // merely a local change.
    expect(businessCardState(h.backend!.state).tagLikes).toEqual(['2:21:1'])
  })
})

describe('business card: making a card', () => {
  it('a parent card makes the member a card through the command', async () => {
    const h = await openAs('pages/index/index', 1)
    const s = businessCardState(h.backend!.state)
    // Member 1's own card is taken out before the page opens, because the page reads the member's
    // state when it loads.
    s.cards = s.cards.filter((c) => c.user_id !== 1)
    await kit.navigateTo({ url: `/${ROUTE}` })
    await h.flush()
    await vi.waitFor(() => expect(h.find('.business-card__create')).not.toBeNull())
    await h.tap('.business-card__create')
    // A function, so that each use finds the dialog as it is at that moment; it is looked up in
    // the whole document.
    const dialog = () => document.querySelector('.business-card__command') as HTMLElement | null
    expect(dialog()?.querySelector('.van-dialog__header')?.textContent).toBe('请输入创建口令')
    expect((dialog()!.querySelector('input') as HTMLInputElement).placeholder).toBe('请输入创建口令')
    const confirm = () => (dialog()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // Confirming with nothing typed gives a toast and keeps the dialog open, as does the wrong
    // command below, so the same input can be filled again.
    confirm()
    await h.flush()
    expect(h.lastToast()).toBe('请输入创建口令')
    const input = dialog()!.querySelector('input') as HTMLInputElement
    input.value = 'WRONG'
    // Setting `value` from a script fires no event, so without this the page would not learn of
    // the typed text.
    input.dispatchEvent(new Event('input'))
    confirm()
    await h.flush()
    expect(h.lastToast()).toBe('口令不正确')
    input.value = 'VELMORA'
    input.dispatchEvent(new Event('input'))
    confirm()
    await h.flush()
    const made = s.cards.find((c) => c.user_id === 1)!
    expect(made.parent_id).toBe(3)
    expect(h.top()).toBe(ROUTE)
    // The page ends on the same route, now with the new card's id, which reads as a string once it
    // has passed through the address.
    expect(h.topOptions()).toEqual({ card_id: String(made.id) })
  })

  it('a page opened alone shows the home button, which opens the home page', async () => {
    // Opened directly, the page is the only one in the stack: there is nothing to go back to, so
    // the home button takes the arrow's place.
    const h = await openAs(ROUTE, 1)
    await vi.waitFor(() => expect(h.find('.business-card__home')).not.toBeNull())
    expect(h.find('.van-nav-bar__arrow')).toBeNull()
    await h.tap('.business-card__home')
    // Home becomes the sole page; the card page is not kept beneath it.
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})
