/**
 * The member's profile form: the profile record (name, avatar, phone, WeChat
 * id, gender, birth month, home region down to the town), its save, and the
 * verification codes that a phone change needs.
 *
 * Seeded into `state.extra.profile`:
 * - `records`: the profile fields beyond the member record, per member id;
 * - `codes`: the last code sent to a number, with its time, by number.
 * Codes are random and never shown; in test mode the fixed `TEST_CODE` is
 * accepted for any number a code was sent to.
 */
import { randomInt } from 'node:crypto'
import { API_PATHS } from '../../src/template/api-table.ts'
import { findUser, type DemoState } from '../state.ts'
import { bodyFields, fail, needLogin, ok, type Area } from '../types.ts'
import { regionData } from './address.ts'

export const TEST_CODE = '123456'
/** seconds between two codes to one number */
export const CODE_COOL_DOWN_S = 60
/** how long a code is good for */
export const CODE_LIFETIME_MS = 10 * 60 * 1000
/** wrong entries a code takes before it is spent */
export const CODE_MAX_TRIES = 5
export const CODE_SPENT_MSG = '验证码错误次数过多，请重新获取'
const NICKNAME_MAX = 20
const MOBILE = /^1[3-9]\d{9}$/
const MONTH = /^(19|20)\d{2}-(0[1-9]|1[0-2])$/

export interface ProfileExtras {
  wechat: string
  gender: 0 | 1 | 2
  birthday: string
  province_id: number
  city_id: number
  district_id: number
  town_id: number
}

export interface ProfileAreaState {
  records: Record<number, ProfileExtras>
  /** `tries`: wrong entries of that code so far */
  codes: Record<string, { code: string; at: number; tries?: number }>
}

export function profileState(state: DemoState): ProfileAreaState {
  return state.extra.profile as ProfileAreaState
}

const none = (): ProfileExtras => ({
  wechat: '',
  gender: 0,
  birthday: '',
  province_id: 0,
  city_id: 0,
  district_id: 0,
  town_id: 0,
})

function seedProfile(s: DemoState): void {
  s.extra.profile = {
    records: {
      1: {
        wechat: 'velmora_demo',
        gender: 1,
        birthday: '1990-05',
        province_id: 44,
        city_id: 4401,
        district_id: 440105,
        town_id: 440105001,
      },
    },
    codes: {},
  } satisfies ProfileAreaState
}

function imageAddress(v: unknown): v is string {
  return typeof v === 'string' && (/^https?:\/\/\S+$/i.test(v) || /^data:image\//i.test(v))
}

const nameOf = (state: DemoState, id: number) =>
  regionData(state).regions.find((r) => Number(r.id) === id)?.name ?? ''

/** Sends a code to a number: answers the seconds still to wait instead when one went out less than a minute ago. */
export function sendCode(
  state: DemoState,
  mobile: string,
  now = Date.now(),
): { wait: number } | { code: string } {
  const codes = profileState(state).codes
  const last = codes[mobile]
  if (last && now - last.at < CODE_COOL_DOWN_S * 1000) {
    return { wait: Math.ceil((CODE_COOL_DOWN_S * 1000 - (now - last.at)) / 1000) }
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  codes[mobile] = { code, at: now }
  return { code }
}

/**
 * A code is right when it is the last one sent to the number and is fresh (or
 * the test code in test mode); it is used up. Answers "" when it is taken, else
 * the refusal: `wrong` for a wrong, missing or stale code, and the spent message
 * once the code has taken its last wrong entry (it then stays refused, and its
 * send time still holds back the next code for the cool-down).
 */
export function codeRefusal(
  state: DemoState,
  mobile: string,
  captcha: unknown,
  testMode: boolean,
  wrong = '验证码不正确',
): string {
  const codes = profileState(state).codes
  const sent = codes[mobile]
  if (!sent || Date.now() - sent.at > CODE_LIFETIME_MS) return wrong
  if ((sent.tries ?? 0) >= CODE_MAX_TRIES) return CODE_SPENT_MSG
  const given = String(captcha ?? '').trim()
  if (given !== sent.code && !(testMode && given === TEST_CODE)) {
    sent.tries = (sent.tries ?? 0) + 1
    return sent.tries >= CODE_MAX_TRIES ? CODE_SPENT_MSG : wrong
  }
  delete codes[mobile]
  return ''
}

export const profileArea: Area = {
  name: 'profile',
  seed: seedProfile,
  routes: {
    /** POST { mobile }: one code per number and minute. */
    [API_PATHS.default.sendSmsCode]: ({ req, state }) => {
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      const mobile = String(bodyFields(req).mobile ?? '').trim()
      if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
      const sent = sendCode(state, mobile)
      if ('wait' in sent) return fail(`请${sent.wait}秒后再获取验证码`)
      return ok(null, '验证码已发送')
    },

    /** GET: the signed-in member's profile record. */
    [API_PATHS.user.profile]: ({ state, userId }) => {
      const user = findUser(state, userId)
      if (!user) return needLogin()
      const x = profileState(state).records[user.id] ?? none()
      const town = regionData(state).towns.find((t) => Number(t.id) === x.town_id)
      return ok({
        avatar_url: user.avatar_url,
        nickname: user.nickname,
        mobile: user.mobile,
        // without a bound number the code goes to the new one
        is_accept_mobile_code: user.mobile ? 0 : 1,
        wechat: x.wechat,
        gender: x.gender,
        birthday: x.birthday,
        province_id: x.province_id,
        city_id: x.city_id,
        district_id: x.district_id,
        area_id: x.district_id,
        province: nameOf(state, x.province_id),
        city: nameOf(state, x.city_id),
        district: nameOf(state, x.district_id),
        town_id: x.town_id,
        town: town?.name ?? '',
      })
    },

    /**
     * POST the edited fields: any of nickname, avatar_url, wechat, gender,
     * birthday, the region (province_id, city_id, district_id, town_id
     * together) and new_mobile with captcha. Nothing is kept when a field is wrong.
     */
    [API_PATHS.user.saveProfile]: ({ req, state, userId, testMode }) => {
      const user = findUser(state, userId)
      if (!user) return needLogin()
      if (req.method !== 'POST') return fail('请使用 POST 提交')
      const f = bodyFields(req)
      const s = profileState(state)
      const x = { ...(s.records[user.id] ?? none()) }
      const next = { nickname: user.nickname, avatar_url: user.avatar_url, mobile: user.mobile }
      if ('nickname' in f) {
        const name = typeof f.nickname === 'string' ? f.nickname.trim() : ''
        if (!name) return fail('请输入您的姓名')
        if ([...name].length > NICKNAME_MAX) return fail(`姓名最多${NICKNAME_MAX}个字`)
        next.nickname = name
      }
      if ('avatar_url' in f) {
        if (!imageAddress(f.avatar_url)) return fail('请上传头像')
        next.avatar_url = f.avatar_url
      }
      if ('wechat' in f) {
        const w = typeof f.wechat === 'string' ? f.wechat.trim() : ''
        if (w.length > 40) return fail('微信号太长')
        x.wechat = w
      }
      if ('gender' in f) {
        const g = Number(f.gender)
        if (g !== 0 && g !== 1 && g !== 2) return fail('请选择您的性别')
        x.gender = g
      }
      if ('birthday' in f) {
        const b = String(f.birthday ?? '')
        if (b && !MONTH.test(b)) return fail('出生年月不正确')
        x.birthday = b
      }
      if ('district_id' in f) {
        const { regions, towns } = regionData(state)
        const find = (id: unknown, level: number, parent: number) =>
          regions.find(
            (r) => Number(r.id) === Number(id) && r.level === level && Number(r.parent_id) === parent,
          )
        const p = find(f.province_id, 1, 0)
        const c = p && find(f.city_id, 2, Number(p.id))
        const d = c && find(f.district_id, 3, Number(c.id))
        if (!p || !c || !d) return fail('请选择城市')
        const townId = Number(f.town_id ?? 0)
        if (townId && !towns.some((t) => Number(t.id) === townId && Number(t.district_id) === Number(d.id))) {
          return fail('请选择乡/镇/街道')
        }
        Object.assign(x, {
          province_id: Number(p.id),
          city_id: Number(c.id),
          district_id: Number(d.id),
          town_id: townId,
        })
      }
      if ('new_mobile' in f) {
        const mobile = String(f.new_mobile ?? '').trim()
        if (!MOBILE.test(mobile)) return fail('请输入正确的手机号')
        if (state.users.some((u) => u.mobile === mobile && u.id !== user.id)) return fail('该手机号已被绑定')
        if (mobile === user.mobile) return fail('新手机号与当前手机号相同')
        // the code went where the profile record said (`is_accept_mobile_code`): the bound number, else the new one
        const codeTo = user.mobile || mobile
        const refused = codeRefusal(state, codeTo, f.captcha, testMode === true)
        if (refused) return fail(refused)
        next.mobile = mobile
      }
      Object.assign(user, next)
      s.records[user.id] = x
      return ok(null, '修改成功')
    },
  },
}
