/*
 * Walks the store application page through its three steps: 0 is the store form, 1 the owner form
 * and 2 the status view. `recruit` opens the page on a fixed settings reply, while cases that need
 * other server state change the demo back end instead. The helpers type into the fields by name as
 * a member would, and `page` reads the component's exposed state where the screen does not show
 * it. A full application needs `fillStore` before `fillOwner`, since the owner fields belong to
 * the next step.
 */
import { proxyRefs } from 'vue'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { componentsNamed, reply, warmUp } from '@/test/members'
import { cleanupHarnesses, type Harness } from '@/test/harness'
import { replaceService } from '@/kit/services'
import { KitError } from '@/kit/device'
import { API_PATHS } from '@/template/api-table'
import { sendCode } from '../../../demo-backend/areas/profile'
import { openSettleIn } from './testing'

beforeAll(() => warmUp(() => import('./StoreRecruit.vue')), 60_000)
afterEach(() => cleanupHarnesses())

const ROUTE = 'plugins2/Store/storeRecruit'
const RECRUIT = API_PATHS.Store.storeRecruit
const APPLY = API_PATHS.Store.enterApply

/**
 * The fixed reply answers every settings request, including a reload, until its override is
 * deleted. `data` comes last, so it may replace the empty settings.
 */
const recruit = (data: Record<string, unknown>) =>
  openSettleIn(ROUTE, undefined, { replies: { [RECRUIT]: reply({ settings: {}, ...data }) } })
/**
 * The exposed object holds refs; `proxyRefs` unwraps them, so `page(h).active` reads as a plain
 * number. The component is looked up anew on each call.
 */
const page = (h: Harness) => proxyRefs(componentsNamed(h, 'StoreRecruit')[0]!.exposed!) as any
const title = (h: Harness) => h.find('.store-status__title')?.textContent

async function input(h: Harness, name: string, value: string) {
  const el = h.find(`[name="${name}"]`) as HTMLInputElement
  el.value = value
  // Setting `value` from code fires no event, so the page would not notice it. A select reports by
  // `change`, the other fields by `input`.
  el.dispatchEvent(new Event(el.tagName === 'SELECT' ? 'change' : 'input'))
  await h.flush(1)
}

/**
 * The keys serve twice: as the `name` of each field to fill, and as the body expected in the
 * application request.
 */
const STORE = {
  store_name: '小王餐馆',
  storetype: '个体',
  c_id: '1',
  address: '广州市海珠区',
  detail_address: '新港路1号',
  store_desc: '家常菜',
}
const PICS = {
  longitude: '113.3',
  latitude: '23.1',
  logo_img: '/l.png',
  license_img: '/c.png',
  store_background: '/b.png',
}

/** Fills the store step (pictures and coordinates straight into the form) and goes on. */
async function fillStore(h: Harness) {
  // The fields must be drawn before `input` looks them up by name.
  await h.flush()
  for (const [k, v] of Object.entries(STORE)) await input(h, k, v)
  Object.assign(componentsNamed(h, 'StoreFormStep0')[0]!.exposed!.data, PICS)
  await h.tap('下一步')
}

async function fillOwner(h: Harness, vcode = '123456') {
  await input(h, 'shop_owner', '王五')
  await input(h, 'shop_mobile', '13900000009')
  await input(h, 'vcode', vcode)
}

describe('store application: steps by apply_step', () => {
  // `stepOf` accepts numbers only: 1, 2 and 3 all lead to step 2, while the string '1' gives null,
  // which leaves the page on its starting step 0.
  it.each([
    [0, 0, null],
    [1, 2, '审核中'],
    [2, 2, '开通成功'],
    [3, 2, '审核不通过'],
    ['1', 0, null],
  ])('apply_step %j shows step %j (%s)', async (step, active, shown) => {
    const h = await recruit({ apply_step: step, store: { check_remark: '证照模糊', store_name: '旧店' } })
    expect(page(h).active).toBe(active)
    expect(h.find('.store-step')!.dataset.active).toBe(String(active))
    expect(title(h) ?? null).toBe(shown)
  })

  it.each([
    [1, '资料已提交平台审核，请耐心等待', '返回首页'],
    [2, '已为您开通门店', '返回首页'],
    [3, '驳回原因：证照模糊', '重新提交'],
  ])('status %j: tips %s, button %s', async (step, tips, button) => {
    const h = await recruit({ apply_step: step, store: { check_remark: '证照模糊' } })
    expect(h.find('.store-status__tips')!.textContent).toBe(tips)
    expect(h.find('.store-status__btn')!.textContent!.trim()).toBe(button)
  })

  // The reply has null data, so there is no record to derive a step from.
  it('a reply without a record leaves the page undrawn', async () => {
    const h = await openSettleIn(ROUTE, undefined, { replies: { [RECRUIT]: reply(null, 1, '失败') } })
    expect(h.find('.store-step')).toBeNull()
    expect(page(h).storeRecruitShow).toBe(false)
  })

  it('rejected: "重新提交" opens the store step with the stored application', async () => {
    const h = await recruit({ apply_step: 3, store: { check_remark: '证照模糊', store_name: '旧店' } })
    await h.tap('重新提交')
    expect(page(h).active).toBe(0)
    expect((h.find('[name="store_name"]') as HTMLInputElement).value).toBe('旧店')
  })

  // The password arrives as the number 1234, and `padPassword` fills it on the left to six
  // characters, '001234'. The mask has six dots as well, so it does not give away the shorter
  // length.
  it('approved: a four-digit password shows as "001234" only once revealed; copy and its failure', async () => {
    const h = await recruit({
      apply_step: 2,
      store_account: { account: '13900000009', login_pwd: 1234, login_url: 'https://s.example.com' },
    })
    expect(h.find('.store-status__pwd')!.textContent).toBe('••••••')
    expect(h.text()).not.toContain('1234')
    await h.tap('.store-status__reveal')
    expect(h.find('.store-status__pwd')!.textContent).toBe('001234')

    const copied: string[] = []
    replaceService('setClipboardData', async ({ data }: { data: string }) => void copied.push(data))
    await h.tap('.store-status__copy')
    expect(h.lastToast()).toBe('复制成功')
    expect(copied[0]).toContain('001234')
    // Replacing the service again makes the same button meet a rejected copy.
    replaceService('setClipboardData', async () => {
      throw new KitError('setClipboardData', 'denied')
    })
    await h.tap('.store-status__copy')
    expect(h.lastToast()).toBe('复制失败')
  })

  it('"返回首页" replaces the page with the home page', async () => {
    const h = await recruit({ apply_step: 1 })
    await h.tap('返回首页')
    // A single entry in the stack shows that the application page is gone, not merely covered.
    expect(h.stack()).toEqual(['pages/index/index'])
  })
})

describe('store application: the form', () => {
  it('empty fields toast in order', async () => {
    const h = await recruit({ apply_step: 0 })
    await h.tap('下一步')
    expect(h.lastToast()).toBe('请输入门店名称')
    await input(h, 'store_name', 'A')
    await h.tap('下一步')
    expect(h.lastToast()).toBe('请输入门店类型')
  })

  // The numeric code is not the step itself: -1 leads to 0, 0 to 1 and 7 to 2. The page starts on
  // step 2 because `apply_step` is 1, so the row with 7 stays where it began.
  it.each([
    ['上一步', 0],
    [-1, 0],
    [0, 1],
    [7, 2],
  ])('nextStep %j shows step %j and copies the data', async (code, active) => {
    const h = await recruit({ apply_step: 1 })
    page(h).nextStep(code, { store_name: '新店', vcode: '111' })
    await h.flush()
    expect(page(h).active).toBe(active)
    expect(page(h).form.store_name).toBe('新店')
    // Only the button text '上一步' empties the code; -1 reaches the same step and keeps it.
    expect(page(h).form.vcode).toBe(code === '上一步' ? '' : '111')
  })

  it('code 3 switches to the home tab', async () => {
    const h = await recruit({ apply_step: 0 })
    page(h).nextStep(3, {})
    await h.flush()
    expect(h.top()).toBe('pages/index/index')
  })

  it('"上一步" empties the code; the back arrow keeps it', async () => {
    const h = await recruit({ apply_step: 0 })
    await fillStore(h)
    await fillOwner(h)
    await h.tap('.store-recruit__back')
    expect(page(h).active).toBe(0)
    expect(page(h).form.vcode).toBe('123456')
    await h.tap('下一步')
    // The owner step takes its field from the form again, so the code typed earlier is back on
    // screen.
    expect((h.find('[name="vcode"]') as HTMLInputElement).value).toBe('123456')
    await h.tap('上一步')
    expect(page(h).form.vcode).toBe('')
    expect(page(h).form.shop_owner).toBe('王五')
  })

  // With the reduction on, '0' is refused just like an empty rate. With it off the field is not
  // drawn and an empty rate does not hold up the request.
  it.each([
    [1, '', false],
    [1, '0', false],
    [1, '5', true],
    [0, '', true],
  ])('profit reduction %j with new_rate %j: sent %s', async (on, rate, sent) => {
    // The switch is set in the demo state rather than through `recruit`, whose fixed reply would
    // carry no `reduce_profit_config`.
    const h = await openSettleIn(ROUTE, (d) => (d.reduceProfit.is_enable = on))
    await fillStore(h)
    await fillOwner(h)
    if (on) await input(h, 'new_rate', rate)
    else expect(h.find('[name="new_rate"]')).toBeNull()
    await h.tap('提交')
    expect(h.requestsTo(APPLY)).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(h.lastToast()).toBe('请输入让利比例')
  })

  it('a sent application carries the form and reloads to "审核中"', async () => {
    const h = await recruit({ apply_step: 0 })
    // The page asks for the settings again after sending. With the fixed reply still in place it
    // would get `apply_step` 0 once more and never show the status view.
    h.overrides.delete(RECRUIT)
    // The code has to be issued for this mobile number before the application is sent.
    sendCode(h.backend!.state, '13900000009')
    await fillStore(h)
    await fillOwner(h)
    await h.tap('提交')
    expect(h.requestsTo(APPLY)[0]!.body).toMatchObject({
      ...STORE,
      ...PICS,
      shop_mobile: '13900000009',
      vcode: '123456',
    })
    expect(title(h)).toBe('审核中')
  })

  // No code is issued here and a different one is typed, so the back end turns the application
  // down.
  it('a refused send shows the message and keeps the form', async () => {
    const h = await recruit({ apply_step: 0 })
    await fillStore(h)
    await fillOwner(h, '000000')
    await h.tap('提交')
    expect(h.lastToast()).toBe('验证码不正确')
    expect(page(h).active).toBe(1)
    expect((h.find('[name="shop_owner"]') as HTMLInputElement).value).toBe('王五')
    // The store fields belong to the step before, so their value is read from the form and not
    // from the screen.
    expect(page(h).form.store_name).toBe('小王餐馆')
  })
})
