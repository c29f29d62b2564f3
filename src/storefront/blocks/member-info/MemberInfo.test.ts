import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { cleanupHarnesses, type Harness, type MountOptions } from '@/test/harness'
import { kit, replaceService, getStorageSync } from '@/kit'
import { useMallStore } from '@/template/state/mall'
import { mountBlock, item } from '@/test/blocks'
import { session } from '@/storefront/user/testing'
import { userPages } from '@/storefront/user/pages'
import MemberInfo from './MemberInfo.vue'
import { fakeCanvas } from '@/template/cropper/testing'
import { forcesProfile, profileProblem, permissionFlags } from './memberCard'

vi.mock('@/template/cropper/crop', async (original) => ({
  ...(await original<typeof import('@/template/cropper/crop')>()),
  // the test browser draws no pictures: a picture of 600 × 400 px stands in
  loadImage: async () => ({ naturalWidth: 600, naturalHeight: 400 }),
}))

beforeAll(() => import('./MemberInfo.vue'), 30000)
afterEach(cleanupHarnesses)

const UPDATE = 'v1/user/update-info'
const UPLOAD = 'v1/default/upload'
const CROPPER = 'uni_modules/kit-avatar-cropper/pages/avatar-cropper'

function cardItem(style: Record<string, unknown> = {}, data: Record<string, unknown> = {}) {
  return item('member-info', { contentList2: ['score'], ...data }, style)
}

async function mountCard(
  opts: {
    userId?: number
    style?: Record<string, unknown>
    data?: Record<string, unknown>
    user?: Record<string, unknown>
    addons?: Record<string, boolean>
    storage?: Record<string, unknown>
    mount?: MountOptions
  } = {},
): Promise<{ h: Harness; reloads: number[] }> {
  const s = session(opts.userId ?? 1)
  Object.assign(s.backend.state.mallConfig.addons, opts.addons ?? {})
  const reloads: number[] = []
  const { h } = await mountBlock(
    MemberInfo,
    {
      activeItem: cardItem(opts.style, opts.data),
      levelUrl: '/plugins/pages/center/vipCenter',
      headUrl: '/plugins/pages/settings/userInfo',
      onMemberReload: () => reloads.push(Date.now()),
    },
    {
      backend: s.backend,
      storage: { ...s.storage, ...opts.storage },
      beforeStart: opts.user
        ? async () => {
            // the member record as the test wants it, after the start-up loaded the real one
            const store = useMallStore()
            await Promise.resolve()
            store.setUserInfo({ ...(store.userInfo ?? { user_id: 1 }), ...opts.user })
          }
        : undefined,
      ...opts.mount,
      pages: { [CROPPER]: userPages[CROPPER]!, 'plugins/pages/settings/userInfo': userPages[CROPPER]! },
    },
  )
  return { h, reloads }
}

describe('member card: views', () => {
  it('a guest sees the sign-in prompt and the hidden placeholders; the avatar sends them to sign in', async () => {
    const { h } = await mountCard({ userId: 0, storage: { isToLogin: 1 } })
    expect(h.text()).toContain('点击登录/注册')
    expect(h.text()).not.toContain('ID:')
    expect(h.findAll('.kp-card-swiper__entry').map((e) => e.textContent)).toEqual([
      '*积分',
      '*余额',
      '*优惠券',
      '*红包',
    ])
    await h.tap('.member-identity__avatar')
    expect(h.top()).toBe('pages/public/login')
    expect(getStorageSync('isToLogin')).toBe('')
  })

  it('a member sees nickname, level, invite code and id; the avatar opens the profile page', async () => {
    const { h } = await mountCard()
    expect(h.find('.member-identity__name')!.textContent!.trim()).toBe('演示会员')
    expect(h.find('.member-identity__level-name')!.textContent).toBe('普通会员')
    expect(h.find('.member-identity__invite')!.textContent).toContain('邀请码: VM0001')
    expect(h.find('.member-identity__id')!.textContent).toBe('ID: 1')
    expect(h.text()).not.toContain('点击登录/注册')
    await h.tap('.member-identity__avatar')
    expect(h.top()).toBe('plugins/pages/settings/userInfo')
  })

  it('a member without a nickname is asked to set one', async () => {
    const { h } = await mountCard({ user: { nickname: '' } })
    expect(h.find('.member-identity__name')!.textContent!.trim()).toBe('点击头像去设置昵称')
  })

  it.each([
    [undefined, ['level', 'set', 'home']],
    [
      [0, 1, 2, 3],
      ['level', 'set', 'home'],
    ],
    [[2], ['set']],
    [
      ['1', '3'],
      ['level', 'home'],
    ],
    [[], []],
  ])('contentList1 %j shows %j', async (contentList1, shown) => {
    const { h } = await mountCard({ style: contentList1 === undefined ? {} : { contentList1 } })
    const present = [
      ['level', '.member-identity__level'],
      ['set', '.member-info__set'],
      ['home', '.member-info__home'],
    ]
      .filter(([, sel]) => h.find(sel!))
      .map(([name]) => name)
    expect(present).toEqual(shown)
    // the badge line stands only for the level badge (the real-name add-on is off here)
    expect(h.find('.member-identity__badges') !== null).toBe(shown.includes('level'))
  })

  it.each([
    [
      'verified',
      { auth: 1, auth_type: 1, setting_status: 1 },
      '已认证',
      true,
      'plugins2/RealProof/authentication_details',
    ],
    [
      'not verified',
      { auth: 0, auth_type: 1, setting_status: 1 },
      '未认证',
      false,
      'plugins2/RealProof/index',
    ],
    [
      'an enterprise not verified',
      { auth: 0, auth_type: 2, setting_status: 1 },
      '未认证',
      false,
      'plugins2/RealProof/enterprise_authentication',
    ],
    ['an unknown state', { auth: 5, setting_status: 1 }, '', false, null],
  ])('real-name badge, %s', async (_n, real_auth, text, on, route) => {
    const { h } = await mountCard({ addons: { RealAuth: true }, user: { real_auth } })
    const badge = h.find('.member-identity__auth')!
    expect(badge.textContent!.trim()).toBe(text)
    expect(badge.classList.contains('member-identity__auth--on')).toBe(on)
    await h.tap('.member-identity__auth')
    expect(h.top()).toBe(route ?? 'pages/index/index')
  })

  it.each([
    ['the add-on is off', false, { auth: 1, setting_status: 1 }],
    ['verification is off for the mall', true, { auth: 1, setting_status: 0 }],
  ])('no real-name badge when %s', async (_n, addon, real_auth) => {
    const { h } = await mountCard({
      addons: { RealAuth: addon },
      user: { real_auth },
      style: { contentList1: [2] },
    })
    expect(h.find('.member-identity__auth')).toBeNull()
    expect(h.find('.member-identity__badges')).toBeNull()
  })

  it.each([
    ['copied', true, '复制成功'],
    ['refused by the browser', false, '复制失败'],
  ])('the invite code tap: %s', async (_n, works, toast) => {
    const copied: string[] = []
    const { h } = await mountCard()
    replaceService('setClipboardData', async ({ data }) => {
      if (!works) throw new Error('denied')
      copied.push(data)
    })
    await h.tap('.member-identity__invite')
    expect(copied).toEqual(works ? ['VM0001'] : [])
    expect(h.toasts()).toEqual([toast])
  })
})

describe('member card: asset counters', () => {
  const capital = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      title: `T${i}`,
      value: 1234.5 + i,
      route: '/plugins/pages/coupon/index',
      code: 'coupon',
    }))

  it.each([
    [2, 2, 1],
    [3, 3, 1],
    [4, 3, 2],
  ])('%i entries: %i columns, %i slides', async (n, cols, slides) => {
    const { h } = await mountCard({ user: { capital: capital(n) } })
    const grid = h.find('.kp-card-swiper__grid') as HTMLElement
    expect(grid.style.gridTemplateColumns).toBe(`repeat(${cols}, 1fr)`)
    expect(h.findAll('.kp-card-swiper__slide')).toHaveLength(slides)
  })

  it('currencyStyle 2 draws a grid with two decimals and opens the entry route', async () => {
    const { h } = await mountCard({
      data: { currencyStyle: 2 },
      user: { capital: [...capital(1), { title: '余额', value: '*' }] },
    })
    expect(h.find('.kp-card-swiper')).toBeNull()
    expect(h.findAll('.asset-counters__value').map((e) => e.textContent)).toEqual(['1,234.50', '*'])
    await h.tap('.asset-counters__cell')
    expect(h.top()).toBe('plugins/pages/coupon/index')
  })

  it('currencyStyle 3 draws no counters', async () => {
    const { h } = await mountCard({ data: { currencyStyle: 3 } })
    expect(h.find('.asset-counters')).toBeNull()
  })
})

describe('member card: profile pop-up', () => {
  it.each([
    // stored configuration, store token, nickname, avatar, opens
    [
      'forced, default nickname',
      { user_setting: { force_user_profile: 1 } },
      true,
      '微信用户',
      'a.png',
      true,
    ],
    ['forced, no avatar', { user_setting: { force_user_profile: 1 } }, true, '张三', '', true],
    ['forced, complete profile', { user_setting: { force_user_profile: 1 } }, true, '张三', 'a.png', false],
    ['not forced', { user_setting: { force_user_profile: 0 } }, true, '', '', false],
    ['no stored configuration', null, true, '', '', false],
    ['no sign-in token', { user_setting: { force_user_profile: 1 } }, false, '', '', false],
  ])('%s', (_n, config, token, nickname, avatar_url, opens) => {
    expect(forcesProfile(config, token ? 'tok' : '', { user_id: 1, nickname, avatar_url })).toBe(opens)
  })

  it.each([
    [{ nickname: '', avatar_url: '' }, '姓名不能为空'],
    [{ nickname: '微信用户', avatar_url: '' }, '姓名不能为微信用户'],
    [{ nickname: '张三', avatar_url: '' }, '请设置头像'],
    [{ nickname: '张三', avatar_url: 'a.png' }, ''],
  ])('save checks in order: %j -> %j', (form, problem) => {
    expect(profileProblem(form)).toBe(problem)
  })

  it('contentList1 flags: all on without a list', () => {
    expect(permissionFlags(undefined)).toEqual({ memberCode: true, level: true, set: true, centerPage: true })
  })

  /** A card whose mall forces profiles, for a member named "微信用户". */
  async function forced() {
    const s = session(1)
    s.backend.state.users[0]!.nickname = '微信用户'
    s.backend.state.mallConfig.user_setting.force_user_profile = 1
    const out = await mountCard({ mount: { backend: s.backend, storage: s.storage } })
    await out.h.flush()
    return out
  }

  const popup = () => document.querySelector('.profile-popup') as HTMLElement | null
  const shown = () => !!popup() && popup()!.style.display !== 'none'

  it('opens for a member named "微信用户" and cannot be dismissed; saving unchanged sends nothing', async () => {
    const { h } = await forced()
    expect(shown()).toBe(true)
    expect(document.querySelector('.profile-popup .van-popup__close-icon')).toBeNull()
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await h.flush()
    expect(shown()).toBe(true)
    ;(popup()!.querySelector('.profile-popup__submit') as HTMLElement).click()
    await h.flush()
    expect(h.lastToast()).toBe('姓名不能为微信用户')
    expect(h.requestsTo(UPDATE)).toHaveLength(0)
  })

  it('a cleared nickname falls back to the record; a saved profile closes the pop-up and asks for a reload', async () => {
    const { h, reloads } = await forced()
    const input = popup()!.querySelector('.profile-popup__nickname') as HTMLInputElement
    input.value = '新会员'
    input.dispatchEvent(new Event('blur'))
    await h.flush()
    input.value = ''
    input.dispatchEvent(new Event('blur'))
    await h.flush()
    expect(input.value).toBe('微信用户')
    input.value = '新会员'
    input.dispatchEvent(new Event('blur'))
    ;(popup()!.querySelector('.profile-popup__submit') as HTMLElement).click()
    await h.flush()
    expect(h.requestsTo(UPDATE)[0]!.body).toEqual({
      nickname: '新会员',
      avatar_url: expect.stringMatching(/^data:image/),
    })
    expect(h.lastToast()).toBe('保存成功')
    expect(reloads).toHaveLength(0)
    await vi.waitFor(() => expect(reloads).toHaveLength(1))
    await h.flush()
    expect(shown()).toBe(false)
  })

  it('a refused save keeps the pop-up open and asks for nothing', async () => {
    const { h, reloads } = await forced()
    h.reply(UPDATE, { code: 1, msg: '昵称含有敏感词', data: null })
    const input = popup()!.querySelector('.profile-popup__nickname') as HTMLInputElement
    input.value = '坏名字'
    input.dispatchEvent(new Event('blur'))
    ;(popup()!.querySelector('.profile-popup__submit') as HTMLElement).click()
    await h.flush()
    expect(h.lastToast()).toBe('昵称含有敏感词')
    await new Promise((r) => setTimeout(r, 0))
    expect(reloads).toHaveLength(0)
    expect(shown()).toBe(true)
  })

  it('a crop of the asked width reaches the form and is uploaded; a crop announced by another page is not', async () => {
    const { h } = await forced()
    replaceService('chooseImage', async () => ({ tempFilePaths: ['blob:picked'], tempFiles: [] }))
    const canvases = fakeCanvas()
    // before the card asks for a crop, an announced crop is ignored
    kit.$emit('uAvatarCropper', 'blob:elsewhere')
    await h.flush()
    expect(h.requestsTo(UPLOAD)).toHaveLength(0)

    ;(popup()!.querySelector('.profile-popup__avatar') as HTMLElement).click()
    await h.flush()
    expect(h.top()).toBe(CROPPER)
    expect(h.topOptions()).toEqual({ destWidth: '300', rectWidth: '200', fileType: 'jpg' })
    expect(h.title()).toBe('头像裁剪')
    // the pop-up stays inside the card's page, which the cropper now covers
    expect(popup()!.closest('.kit-page')!.getAttribute('data-route')).toBe('pages/index/index')
    await h.tap('.avatar-cropper__confirm')
    expect(h.top()).toBe('pages/index/index')
    expect(canvases.map((c) => [c.width, c.height])).toEqual([[300, 300]])
    // the 400 px high picture, centred: its middle 400 × 400 square drawn at 300 px
    expect(canvases[0]!.draws[0]!.slice(1)).toEqual([100, 0, 400, 400, 0, 0, 300, 300])
    expect(h.requestsTo(UPLOAD)).toHaveLength(1)
    expect(h.requestsTo(UPLOAD)[0]!.body).toMatchObject({ upload_type: 'images' })
    const avatar = popup()!.querySelector('.profile-popup__avatar img') as HTMLImageElement
    expect(avatar.getAttribute('src')).toMatch(/^data:image\/svg/)

    // a crop that some other cropper announces later does not reach the form
    await kit.navigateTo({ url: `/${CROPPER}?destWidth=100` })
    await h.flush()
    await h.tap('.avatar-cropper__confirm')
    expect(h.requestsTo(UPLOAD)).toHaveLength(1)
  })

  it('a failed upload shows its message and keeps the form', async () => {
    const { h } = await forced()
    replaceService('chooseImage', async () => ({ tempFilePaths: ['blob:picked'], tempFiles: [] }))
    fakeCanvas()
    h.reply(UPLOAD, { code: 1, msg: '图片太大', data: null })
    const before = (popup()!.querySelector('.profile-popup__avatar img') as HTMLImageElement).getAttribute(
      'src',
    )
    ;(popup()!.querySelector('.profile-popup__avatar') as HTMLElement).click()
    await h.flush()
    await h.tap('.avatar-cropper__confirm')
    expect(h.lastToast()).toBe('图片太大')
    expect(
      (popup()!.querySelector('.profile-popup__avatar img') as HTMLImageElement).getAttribute('src'),
    ).toBe(before)
  })

  it('a card whose pop-up is closed takes no crop', async () => {
    const { h } = await mountCard()
    replaceService('chooseImage', async () => ({ tempFilePaths: ['blob:picked'], tempFiles: [] }))
    fakeCanvas()
    await kit.navigateTo({ url: `/${CROPPER}?destWidth=300` })
    await h.flush()
    await h.tap('.avatar-cropper__confirm')
    expect(h.requestsTo(UPLOAD)).toHaveLength(0)
  })
})
