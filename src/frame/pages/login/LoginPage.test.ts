/*
 * Runs the sign-in page inside a mounted app: it types into the fields, taps the button and reads
 * the toast, the requests, the page stack and the stored token. Most cases reach the page from
 * another one, so that a successful sign-in has somewhere to return to; one opens it alone. The
 * last suite checks that asking for a sign-in twice opens the page once.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, navigateTo } from '@/kit'
import { mountApp, type Harness } from '@/test/harness'
import { framePages } from '@/frame/pages'
import { useMallStore } from '@/template/state/mall'
import { isLogin } from '@/template/http'

const open = (url: string) => mountApp(url, { pages: framePages })

async function fill(h: Harness, mobile: string, password: string): Promise<void> {
  for (const [sel, value] of [
    ['.login__mobile input', mobile],
    ['.login__password input', password],
  ] as const) {
    const el = h.find(sel) as HTMLInputElement
    el.value = value
    // Setting a value from script fires no event, so the page would not learn of the text without
    // this one.
    el.dispatchEvent(new Event('input'))
  }
  await h.flush()
}

/** The sign-in page opened from another page, as a page that needs a member does. */
async function fromAboutPage(): Promise<Harness> {
  // Puts a page beneath the sign-in page, which makes the stack two deep.
  const h = await open('plugins/pages/settings/about')
  await navigateTo({ url: '/pages/public/login' })
  await h.flush()
  return h
}

describe('sign-in page', () => {
  it('is titled 登录', async () => {
    const h = await open('pages/public/login')
    expect(h.title()).toBe('登录')
  })

  // Seven digits are too few, and eleven digits starting with 2 are refused too, so length alone
  // does not pass. The last row has a good number, so that the password check is reached.
  it.each([
    ['', 'demo123', '请输入手机号'],
    ['1380000', 'demo123', '请输入正确的手机号'],
    ['23800000001', 'demo123', '请输入正确的手机号'],
    ['13800000001', '', '请输入密码'],
  ])('mobile %j, password %j: %s, nothing sent', async (mobile, password, message) => {
    const h = await fromAboutPage()
    await fill(h, mobile, password)
    await h.tap('.login__submit')
    expect(h.lastToast()).toBe(message)
    // The toast alone could also follow a server's refusal; the empty list shows that the input
    // was stopped before sending.
    expect(h.requestsTo('v1/passport/login')).toHaveLength(0)
  })

  it('shows the server’s msg for a wrong password and stays signed out', async () => {
    const h = await fromAboutPage()
    await fill(h, '13800000001', 'wrong')
    await h.tap('.login__submit')
    expect(h.lastToast()).toBe('账号或密码错误')
    expect(h.top()).toBe('pages/public/login')
    expect(getStorageSync('token')).toBe('')
    // The loading sign has to go away after a failure as well, not only on success.
    expect(h.loadingShown()).toBe(false)
  })

  it('keeps the token and member and returns to the page that sent the member', async () => {
    const h = await fromAboutPage()
    await fill(h, '13800000001', 'demo123')
    await h.tap('.login__submit')
    expect(h.requestsTo('v1/passport/login')[0]?.body).toEqual({ mobile: '13800000001', password: 'demo123' })
    // The sign-in page has left the stack, and the earlier page was returned to, not opened a
    // second time.
    expect(h.stack()).toEqual(['plugins/pages/settings/about'])
    const token = getStorageSync('token')
    expect(token).not.toBe('')
    const store = useMallStore(h.pinia)
    // The same token must be in storage and in the store, and the backend must know it as member
    // 1's; otherwise the parts would disagree on who is signed in.
    expect(store.token).toBe(token)
    expect(store.userMsg).toMatchObject({ user_id: 1, mobile: '13800000001' })
    expect(getStorageSync('userInfo')).toMatchObject({ user_id: 1 })
    expect(isLogin()).toBe('login')
    expect(h.backend?.state.tokens.get(String(token))).toBe(1)
  })

  it('opens the entry page when it was the only page', async () => {
    const h = await open('pages/public/login')
    await fill(h, '13800000002', 'demo456')
    await h.tap('.login__submit')
    // With no page beneath to go back to, the entry page takes the place of the sign-in page and
    // is alone on the stack.
    expect(h.stack()).toEqual(['pages/index/index'])
  })

  it('shows a clear message when the connection drops', async () => {
    const h = await fromAboutPage()
    // Set before the tap, so that the sign-in request is the one that meets the dropped
    // connection.
    h.reply('v1/passport/login', { drop: true })
    await fill(h, '13800000001', 'demo123')
    await h.tap('.login__submit')
    expect(h.lastToast()).toBe('网络连接失败，请稍后重试')
    expect(h.top()).toBe('pages/public/login')
    expect(h.loadingShown()).toBe(false)
  })
})

describe('loginModel', () => {
  it('opens the sign-in page once, not over itself', async () => {
    const { loginModel } = await import('@/template/http')
    const h = await open('plugins/pages/settings/about')
    loginModel()
    await h.flush()
    // By now the first call's page is on top, thanks to the flush, so this second call must add
    // nothing to the stack.
    loginModel()
    await h.flush()
    expect(h.stack()).toEqual(['plugins/pages/settings/about', 'pages/public/login'])
  })
})
