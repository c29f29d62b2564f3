/*
 * Drives the profile form from the user centre and checks the rows shown, the bodies posted on
 * save and where the member ends up. Each form test opens the page through `open`, edits fields,
 * taps 确认修改 and compares the recorded save bodies, which hold changed fields only. Answers come
 * from the demo backend unless a test replaces one, and a gate can hold an answer back to test the
 * time in between. The last group calls the record and save rules directly, without a page.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { gate, type Harness } from '@/test/harness'
import { useMallStore } from '@/template/state/mall'
import { AVATAR_CROPPER_ROUTE } from '@/frame/registry/routes'
import { pickIndexes } from '@/checkout/address/picker/testing'
import { typeInto } from '@/checkout/address/testing'
import { openAs, reply, warmUp } from '@/test/members'
import { TEST_CODE } from '../../../demo-backend/areas/profile'
import { codeMobile, emptyProfile, saveFields, toProfile } from './profile'

beforeAll(() => warmUp(() => import('./ProfilePage.vue')), 60_000)

const ROUTE = 'plugins/pages/settings/userInfo'
const PROFILE = 'v1/user/profile'
const SAVE = 'v1/user/save-profile'
const CODE = 'v1/default/send-sms-code'
const UPLOAD = 'v1/default/upload'

/** A row's label and value, one space between. */
const line = (h: Harness, cls: string) =>
  [...(h.find(cls)?.children ?? [])]
    .map((c) => (c.textContent ?? '').replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .join(' ')
/**
 * The posted bodies in the order sent, refused saves included.
 */
const saved = (h: Harness) => h.requestsTo(SAVE).map((r) => r.body)

/** The profile page over the user centre, as member 1 (or with the profile reply given). */
async function open(profile?: Record<string, unknown>): Promise<Harness> {
  // The user centre lies underneath so that going back after a save has a page to land on, and one
  // that shows the new name.
  const h = await openAs('pages/user/index', 1)
  // The answer has to be replaced before the navigation, because the form asks for the profile as
  // it opens.
  if (profile) h.reply(PROFILE, reply(profile))
  await kit.navigateTo({ url: `/${ROUTE}` })
  await h.flush()
  // The name field appears only once the page has loaded, so tests may touch the form as soon as
  // this returns.
  await vi.waitFor(() => expect(h.find('.profile__nickname')).not.toBeNull())
  return h
}

describe('profile form: what it shows', () => {
  it('loads the member: masked number with its edit icon, gender, month, region and town', async () => {
    const h = await open()
    expect(h.title()).toBe('个人资料')
    expect((h.find('.profile__nickname') as HTMLInputElement).value).toBe('演示会员')
    // Three leading digits, four stars and the rest from the eighth digit: 13800000001 becomes
    // 138****0001.
    expect(line(h, '.profile__mobile')).toBe('手机号: 138****0001')
    expect(h.find('.profile__edit')).not.toBeNull()
    expect((h.find('.profile__gender input') as HTMLInputElement).value).toBe('男')
    expect((h.find('.profile__birthday input') as HTMLInputElement).value).toBe('1990-05')
    expect(line(h, '.profile__region')).toBe('地区 广东省 广州市 海珠区')
    expect(line(h, '.profile__town')).toBe('乡/镇/街道 赤岗街道')
    expect(h.find('.profile__new-mobile')).toBeNull()
  })

  it('a member without a bound number sees "请设置您的手机号" and no edit icon', async () => {
    const h = await open({ nickname: '无号', mobile: '', is_accept_mobile_code: 1 })
    expect(line(h, '.profile__mobile')).toBe('手机号: 请设置您的手机号')
    expect(h.find('.profile__edit')).toBeNull()
    // Without an edit icon the row itself opens the new-number field.
    await h.tap('.profile__mobile')
    expect(h.find('.profile__new-mobile')).not.toBeNull()
  })

  // The row goes by the province: an address text of its own does not count as a chosen region.
  it.each([
    [
      'a province',
      { province: '广东省', city: '广州市', district: '海珠区', address: '广东省 广州市 海珠区' },
      '广东省 广州市 海珠区',
    ],
    ['an address text but no province', { province: '', address: '某地' }, '请选择城市'],
    ['nothing', {}, '请选择城市'],
  ])('the region line with %s shows %s', async (_n, region, shown) => {
    const h = await open({ nickname: 'A', mobile: '13800000001', ...region })
    expect(line(h, '.profile__region')).toBe(`地区 ${shown}`)
    expect(line(h, '.profile__town')).toBe('乡/镇/街道 请选择乡/镇/街道')
  })

  // Only the value 1 sends the code to the new number; 0, the text "2" and a missing flag all mean
  // the bound one.
  it.each([
    [1, '13900000009'],
    [0, '13800000001'],
    ['2', '13800000001'],
    [undefined, '13800000001'],
  ])('with is_accept_mobile_code %s the code goes to %s', async (accept, to) => {
    const h = await open({ nickname: 'A', mobile: '13800000001', is_accept_mobile_code: accept })
    await h.tap('.profile__edit')
    // A new number is typed in every case, so the flag alone decides the target.
    await typeInto(h, '.profile__new-mobile', '13900000009')
    await h.tap('.com-verification-code')
    expect(h.requestsTo(CODE).map((r) => (r.body as { mobile: string }).mobile)).toEqual([to])
  })
})

describe('profile form: saving', () => {
  it('sends only the edited name; the member record and the user centre take it after going back', async () => {
    const h = await open()
    // The spaces around the name are trimmed before it is compared and sent, so they never reach
    // the server.
    await typeInto(h, '.profile__nickname', '  新名字 ')
    await h.tap('确认修改')
    expect(saved(h)).toEqual([{ nickname: '新名字' }])
    expect(h.lastToast()).toBe('修改成功')
    // The page goes back a moment after the toast, not with it, hence the waiting.
    await vi.waitFor(() => expect(h.top()).toBe('pages/user/index'))
    await vi.waitFor(() => expect(useMallStore(h.pinia).userMsg?.nickname).toBe('新名字'))
  })

  it('an untouched form and an emptied name send nothing', async () => {
    const h = await open()
    await h.tap('确认修改')
    expect(h.lastToast()).toBe('资料没有修改')
    // A lone space counts as an empty name, and that check comes before the one for unchanged
    // fields, so the message differs from the first.
    await typeInto(h, '.profile__nickname', ' ')
    await h.tap('确认修改')
    expect(h.lastToast()).toBe('请输入您的姓名')
    expect(saved(h)).toEqual([])
  })

  it('a city change clears the town; the region goes out whole with town 0', async () => {
    const h = await open()
    // Only the third column moves, from 海珠区 to 天河区, yet the town is cleared, since it belonged to
    // the old district.
    await pickIndexes(h, '.com-pick-address__region', [0, 0, 2])
    expect(line(h, '.profile__region')).toBe('地区 广东省 广州市 天河区')
    expect(line(h, '.profile__town')).toBe('乡/镇/街道 请选择乡/镇/街道')
    await h.tap('确认修改')
    // One changed part sends all four ids. The town goes out as 0, so the server does not keep a
    // town of the former district.
    expect(saved(h)).toEqual([{ province_id: 44, city_id: 4401, district_id: 440106, town_id: 0 }])
    expect(h.lastToast()).toBe('修改成功')
  })

  it('gender and birth month go out when chosen', async () => {
    const h = await open()
    await h.tap('.profile__gender')
    ;(
      [...document.querySelectorAll('.profile__sex-item')].find(
        (e) => e.textContent?.trim() === '女',
      ) as HTMLElement
    ).click()
    // The choice was clicked directly in the document and not through the harness, so the pending
    // updates have to be flushed by hand.
    await h.flush()
    expect((h.find('.profile__gender input') as HTMLInputElement).value).toBe('女')
    await h.tap('确认修改')
    // The number behind the choice is sent, not the text 女 shown in the row.
    expect(saved(h)).toEqual([{ gender: 2 }])
  })

  it.each([
    ['the gender choice', '.profile__gender', '.profile__sex-popup'],
    ['the month choice', '.profile__birthday', '.profile__month-popup'],
  ])('%s, drawn over the whole screen, goes when another page covers the form', async (_n, row, drawn) => {
    const h = await open()
    await h.tap(row)
    // A closed popup may stay in the document with display none, so both a missing and a hidden
    // one count as gone.
    const shown = () => {
      const el = document.querySelector<HTMLElement>(drawn)?.closest<HTMLElement>('.van-popup')
      return !!el && el.style.display !== 'none'
    }
    // Seeing it open first matters: otherwise the final check would also pass for a popup that
    // never appeared.
    await vi.waitFor(() => expect(shown()).toBe(true))
    await kit.navigateTo({ url: '/plugins/pages/settings/about' })
    await h.flush()
    await vi.waitFor(() => expect(shown()).toBe(false))
  })

  it('a new number needs its code: one send per cool-down, a wrong code is refused, the test code passes', async () => {
    const h = await open()
    await h.tap('.profile__edit')
    await typeInto(h, '.profile__new-mobile', '13900000009')
    // A new number without a code is stopped in the form, so no save is sent yet.
    await h.tap('确认修改')
    expect(h.lastToast()).toBe('请输入验证码')
    await h.tap('.com-verification-code')
    // The second tap falls into the cool-down and must not send another code.
    await h.tap('.com-verification-code')
    expect(h.requestsTo(CODE)).toHaveLength(1)
    expect(h.find('.com-verification-code')?.textContent?.trim()).toMatch(/^\d+s后重新获取$/)
    // Any non-blank code passes the form's own check; this one is refused by the server, and the
    // page stays open for another try.
    await typeInto(h, '.profile__captcha', '000000')
    await h.tap('确认修改')
    expect(h.lastToast()).toBe('验证码不正确')
    expect(h.top()).toBe(ROUTE)
    await typeInto(h, '.profile__captcha', TEST_CODE)
    await h.tap('确认修改')
    // The refused attempt is recorded as well, so the last body is the one to compare.
    expect(saved(h).at(-1)).toEqual({ new_mobile: '13900000009', captcha: TEST_CODE })
    // The backend's own member record is checked too, since a success toast alone would not prove
    // the change.
    expect(h.backend!.state.users.find((u) => u.id === 1)?.mobile).toBe('13900000009')
  })

  it('a second tap while the save is on its way sends nothing; once it is answered, a tap sends again', async () => {
    const h = await open()
    const held = gate()
    // The answer waits until the gate opens, which keeps the first save pending while the next two
    // taps arrive.
    h.reply(SAVE, { until: held.wait, reply: reply(null, 1, '系统繁忙') })
    await typeInto(h, '.profile__nickname', '新名字')
    await h.tap('确认修改')
    await h.tap('确认修改')
    await h.tap('确认修改')
    expect(saved(h)).toEqual([{ nickname: '新名字' }])
    held.open()
    // The refusal's toast shows that the pending save has ended; only then may a tap send again.
    await vi.waitFor(() => expect(h.lastToast()).toBe('系统繁忙'))
    // The next answer comes without a gate, so the second save completes at once.
    h.reply(SAVE, reply(null, 1, '系统繁忙'))
    await h.tap('确认修改')
    expect(saved(h)).toHaveLength(2)
  })

  it('a refused save keeps the page and the typed values', async () => {
    const h = await open()
    h.reply(SAVE, reply(null, 1, '昵称含敏感词'))
    await typeInto(h, '.profile__nickname', '坏名字')
    await h.tap('确认修改')
    expect(h.lastToast()).toBe('昵称含敏感词')
    // A refusal must not start the return to the user centre, or the typed name would be lost.
    expect(h.top()).toBe(ROUTE)
    expect((h.find('.profile__nickname') as HTMLInputElement).value).toBe('坏名字')
  })

  it('the avatar goes through the cropper; the crop is uploaded and saved, a crop of another page is not', async () => {
    const h = await open()
    // A crop announced before this form opened the cropper belongs to another page. The single
    // upload counted further down proves it was ignored.
    kit.$emit('uAvatarCropper', 'blob:elsewhere')
    await h.flush()
    await h.tap('.profile__avatar')
    expect(h.top()).toBe(AVATAR_CROPPER_ROUTE)
    expect(h.topOptions()).toEqual({ destWidth: '300', rectWidth: '200', fileType: 'jpg' })
    // The crop is announced while the cropper is still on top; the form underneath has to receive
    // it before the return.
    kit.$emit('uAvatarCropper', 'blob:crop')
    await kit.navigateBack({ delta: 1 })
    await h.flush()
    expect(h.requestsTo(UPLOAD)).toHaveLength(1)
    const src = (h.find('.profile__avatar') as HTMLImageElement).getAttribute('src')!
    // The picture shown is the uploaded one: a `blob:` address exists only in this browser and
    // would be useless in a saved record.
    expect(src).toMatch(/^https?:|^data:image/)
    await h.tap('确认修改')
    expect(saved(h)).toEqual([{ avatar_url: src }])
    expect(h.lastToast()).toBe('修改成功')
  })
})

describe('profile rules', () => {
  it('the record reads tolerantly; the code target follows the flag', () => {
    const p = toProfile({
      gender: '7',
      district_id: '440105',
      province: '广东省',
      city: '广州市',
      district: '海珠区',
    })
    // Gender 7 is neither 1 nor 2 and becomes 0, the district id keeps its text form under
    // `area_id`, and the missing address is built from the three region names.
    expect(p).toMatchObject({ gender: 0, area_id: '440105', address: '广东省 广州市 海珠区' })
    expect(toProfile(null)).toEqual(emptyProfile())
    // The flag is compared as a number, so the text "1" also picks the new number.
    expect(codeMobile({ is_accept_mobile_code: '1', new_mobile: 'n', mobile: 'm' })).toBe('n')
  })

  // Both cases carry a code, so it is the number check that stops them: "139" has the wrong form,
  // the other equals the bound number.
  it.each([
    ['a malformed new number', { new_mobile: '139', captcha: '1' }, '请输入正确的手机号'],
    ['the bound number again', { new_mobile: '13800000001', captcha: '1' }, '新手机号与当前手机号相同'],
  ])('a save with %s is stopped', (_n, change, problem) => {
    // The name must be filled, because an empty one would be reported first.
    const loaded = { ...emptyProfile(), nickname: 'A', mobile: '13800000001' }
    // The last argument says the number is being replaced; with false both number checks would be
    // skipped and the answer would be that nothing changed.
    expect(saveFields(loaded, { ...loaded, ...change }, true)).toEqual({ problem })
  })
})
