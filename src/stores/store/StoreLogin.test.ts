/*
 * Drives the store sign-in page through its real form against the demo back end, from refused
 * input to the back office and a later visit. Each test opens the page with chosen storage, fills
 * the fields, taps 登录 and then reads toasts, requests, storage and the top page. The rule checked
 * throughout is that `storePass` holds the account name and the remember choice, while the
 * password goes to the credential service alone. Services read while the page opens must be
 * replaced before `open`, but a different `saveCredential` must be replaced after it.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { kit, replaceService } from '@/kit/services'
import { openAs, reply, warmUp } from '@/test/members'
import type { Harness } from '@/test/harness'
import { TEST_CAPTCHA, TEST_STORE_PASSWORD } from '../../../demo-backend/areas/store'

beforeAll(() => warmUp(() => import('./StoreLogin.vue')), 60_000)

const LOGIN = 'store/v2/store/admin-login'
const INFO = 'store/v2/store/admin-info'
const ROUTE = 'plugins2/Store/admin/login'

/**
 * Opens the login page with `storage` in place. `saved` is returned by reference and is empty at
 * first; it fills when the page later calls `saveCredential`.
 */
async function open(storage: Record<string, unknown> = {}) {
  const saved: unknown[] = []
  replaceService('saveCredential', async (c) => void saved.push(c))
  const h = await openAs(ROUTE, 0, { storage })
  return { h, saved }
}

/**
 * Setting `value` from script fires no event, so each field dispatches `input` itself; without it
 * the page would not learn of the text. One flush at the end settles all the fields.
 */
async function fill(h: Harness, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) {
    const input = h.find(`input[name="${name}"]`) as HTMLInputElement
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await h.flush()
}
/**
 * A checkbox reports through `change`, which setting `checked` from script does not fire either.
 */
async function check(h: Harness, on: boolean) {
  const box = h.find('input[name="remember"]') as HTMLInputElement
  box.checked = on
  box.dispatchEvent(new Event('change'))
  await h.flush()
}
const button = (h: Harness) => h.find('.store-login__submit') as HTMLButtonElement
const GOOD = { username: 'store01', password: TEST_STORE_PASSWORD, captcha: TEST_CAPTCHA }

describe('store sign-in: rules', () => {
  // The rows fill one more field each time, so the single toast shows the order of the checks:
  // account, password, picture code. Two spaces as the code count as empty.
  it.each([
    [{}, '请输入商家账号'],
    [{ username: 'store01' }, '请输入商家密码'],
    [{ username: 'store01', password: 'x' }, '请输入验证码'],
    [{ username: 'store01', password: 'x', captcha: '  ' }, '请输入验证码'],
  ])('%o is refused with %s before any request', async (fields, msg) => {
    const { h } = await open()
    await fill(h, fields)
    await h.tap('登录')
    expect(h.toasts()).toEqual([msg])
    expect(h.requestsTo(LOGIN)).toEqual([])
    expect(button(h).disabled).toBe(false)
  })
})

describe('store sign-in: sending', () => {
  it('success: storePass without the password, the token on the next store request, then the back office', async () => {
    const { h, saved } = await open()
    await fill(h, GOOD)
    await h.tap('登录')
    const sent = h.requestsTo(LOGIN)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toMatchObject({ ...GOOD, remember: false })
    const token = JSON.stringify(kit.getStorageSync('storeToken'))
    expect(kit.getStorageSync('storePass')).toEqual({ username: 'store01', remember: false })
    expect(JSON.stringify(kit.getStorageSync('storePass'))).not.toContain(TEST_STORE_PASSWORD)
    expect(saved).toEqual([])
    // The administrator record is the first request after signing in, so its header shows that the
    // token was stored before that request was built.
    expect(JSON.stringify(h.requestsTo(INFO)[0]!.headers['x-access-store-token'])).toBe(token)
    expect(h.top()).toBe('plugins2/Store/admin/store')
  })

  it('remember on: the password goes to the credential store only', async () => {
    const { h, saved } = await open()
    await fill(h, GOOD)
    await check(h, true)
    await h.tap('登录')
    expect(saved).toEqual([{ id: 'store01', password: TEST_STORE_PASSWORD }])
    expect(kit.getStorageSync('storePass')).toEqual({ username: 'store01', remember: true })
  })

  it('a browser without a credential store says so and keeps no password', async () => {
    const { h } = await open()
    // This has to follow `open`, which installs its own recording `saveCredential` and would
    // replace the failing one.
    replaceService('saveCredential', async () => {
      throw new Error('saveCredential:fail 当前浏览器不支持记住密码')
    })
    await fill(h, GOOD)
    await check(h, true)
    await h.tap('登录')
    // The toast must equal this text exactly, so the `saveCredential:fail ` prefix of the error
    // has to be cut off.
    expect(h.toasts()).toContain('当前浏览器不支持记住密码')
    expect(JSON.stringify(kit.getStorageSync('storePass'))).not.toContain(TEST_STORE_PASSWORD)
  })

  it.each([
    ['a wrong password', { ...GOOD, password: 'nope' }, '账号或密码错误'],
    ['a wrong captcha', { ...GOOD, captcha: '0000' }, '验证码错误'],
  ])('refused for %s: the message, the button free, storePass kept', async (_n, fields, msg) => {
    // The numeric `remember` differs from the booleans a successful sign-in writes, so even a
    // rewrite with the same name would show up.
    const before = { username: 'old', remember: 1 }
    const { h } = await open({ storePass: before })
    await fill(h, fields)
    await h.tap('登录')
    expect(h.toasts()).toEqual([msg])
    expect(button(h).disabled).toBe(false)
    expect(kit.getStorageSync('storePass')).toEqual(before)
    expect(h.top()).toBe(ROUTE)
  })

  // Here the sign-in itself succeeds and the request after it fails, once with an error code and
  // once in transport. The page must stay on the login route in both cases.
  it.each([
    ['refused', reply(null, -1, '门店已关闭')],
    ['failed', { drop: true } as const],
  ])('a %s administrator record frees the button with its message', async (_n, r) => {
    const { h } = await open()
    h.reply(INFO, r)
    await fill(h, GOOD)
    await h.tap('登录')
    expect(h.toasts().length).toBe(1)
    expect(button(h).disabled).toBe(false)
    expect(h.top()).toBe(ROUTE)
  })

  it('the button is free again when the page shows again', async () => {
    const { h } = await open()
    await fill(h, GOOD)
    await h.tap('登录')
    expect(h.top()).toBe('plugins2/Store/admin/store')
    // Going back shows the login page that stayed in the page stack, so its button must have been
    // freed without a fresh mount.
    await kit.navigateBack({ delta: 1 })
    await h.flush()
    expect(h.top()).toBe(ROUTE)
    expect(button(h).disabled).toBe(false)
  })
})

describe('store sign-in: a new visit', () => {
  it('remember off: the form starts empty', async () => {
    // The credential is available here, so the empty fields come from `remember: false` and not
    // from an empty credential service.
    const getCredential = vi.fn(async () => ({ id: 'store01', password: 'p' }))
    replaceService('getCredential', getCredential)
    const { h } = await open({ storePass: { username: 'store01', remember: false } })
    expect((h.find('input[name="username"]') as HTMLInputElement).value).toBe('')
    expect((h.find('input[name="password"]') as HTMLInputElement).value).toBe('')
    expect(getCredential).not.toHaveBeenCalled()
  })

  it.each([
    ['the stored password', { id: 'store01', password: 'from-store' }, 'from-store'],
    ['no password without a stored one', null, ''],
  ])('remember on: the account name, and %s', async (_n, cred, password) => {
    // Replaced before `open`, because the page asks for the credential while it opens.
    replaceService('getCredential', async () => cred)
    const { h } = await open({ storePass: { username: 'store01', remember: 1 } })
    await h.flush()
    expect((h.find('input[name="username"]') as HTMLInputElement).value).toBe('store01')
    expect((h.find('input[name="password"]') as HTMLInputElement).value).toBe(password)
    expect((h.find('input[name="remember"]') as HTMLInputElement).checked).toBe(true)
  })

  it('asks the picture code while the credential store has not answered', async () => {
    // A promise that never settles: if the captcha request or the account name waited for it,
    // neither would appear.
    replaceService('getCredential', () => new Promise(() => undefined))
    const { h } = await open({ storePass: { username: 'store01', remember: 1 } })
    await h.flush()
    expect(h.requestsTo('store/v2/store/admin-captcha')).toHaveLength(1)
    expect((h.find('input[name="username"]') as HTMLInputElement).value).toBe('store01')
  })
})
