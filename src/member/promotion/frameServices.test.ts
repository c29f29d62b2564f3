/**
 * What the promotion pages rely on in the app frame: the registry's titles and
 * bars, the registered scheme pages, `post`, `bankModel`, `com-global` and the
 * customer-service page.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/frame/registry'
import { post } from '@/frame/request'
import { createPinia, setActivePinia } from 'pinia'
import { useStoreModule } from '@/template/state/modules'
import type { BankModelState } from '@/frame/store/bankModel'
import { framePages } from '@/frame/pages'
import { mountApp } from '@/test/harness'
import { schemeRoutes } from './schemeRoutes'

/**
 * Compares the whole route string, so a leading slash or a query would miss and give undefined;
 * the scheme routes below are stripped of both before they come here.
 */
const routeOf = (r: string) => appConfig.routes.find((d) => d.route === r)

describe('the page registry for the promotion pages', () => {
  // An undefined title or bar means the registry must leave that value unset, not merely empty:
  // `toBe(undefined)` would fail on "".
  it.each([
    ['plugins/public/promotion/index', undefined, 'custom'],
    ['plugins/public/promotion/client', undefined, 'custom'],
    ['plugins/public/promotion/cash', '提现明细', undefined],
    ['plugins/public/promotion/rights', '权益中心', undefined],
    ['plugins2/Starfish/equityCenter', '权益中心', undefined],
    ['plugins/public/promotion/unsettlement', '待结算明细', undefined],
    ['plugins/public/promotion/income', '收益明细', undefined],
    ['plugins/distribution/index', '分销分红', undefined],
    ['plugins/distribution/apply', '分销分红', undefined],
    ['plugins3/agent/index', '经销商中心', undefined],
    ['plugins2/Starfish/index', '海星模式', undefined],
    ['plugins2/Starfish/bonusPool', '分红明细', undefined],
    ['plugins2/Starfish/myClient', '我的客户', undefined],
  ])('%s: title %s, bar %s, no pull-down refresh', (route, title, bar) => {
    const style = routeOf(route)?.style
    // Comes first because the lines after it assert `style!`; an unregistered route then fails
    // here with a clear message.
    expect(style).toBeDefined()
    expect(style!.navigationBarTitleText).toBe(title)
    expect(style!.navigationStyle).toBe(bar)
    // A missing flag counts as false, so a route may leave it out.
    expect(style!.enablePullDownRefresh ?? false).toBe(false)
  })

  it('registers every non-empty scheme route but the daily dividend page', () => {
    // Scheme routes may carry a leading slash and a query: "/a/b?c=1" is looked up as "a/b".
    const unregistered = Object.values(schemeRoutes)
      .filter((r) => r !== '')
      .map((r) => r.replace(/^\//, '').split('?')[0]!)
      .filter((r) => !routeOf(r))
    // The exact list guards both ways: it fails when another scheme route loses its registration
    // and also when this one gains one.
    expect(unregistered).toEqual(['plugins/DailyDividend/Consumption'])
  })
})

describe('frame services', () => {
  it('post sends the body to the API root and path, one "/" between, and reports any code', async () => {
    const h = await mountApp('pages/index/index', {
      replies: { 'a/v1/b': { code: 7, msg: 'no', data: null } },
    })
    const res = await post('//a/v1/b', { x: 1 })
    expect(res).toEqual({ code: 7, msg: 'no', data: null })
    const sent = h.requestsTo('a/v1/b')[0]!
    expect([sent.method, sent.body]).toEqual(['POST', { x: 1 }])
    // The character before "//" must not be a colon, so the "://" of the scheme passes while
    // "host//a" would match and fail.
    expect(sent.url).not.toMatch(/[^:]\/\/a/)
    // A non-zero code goes back to the caller as it came; telling the member is left to the page.
    expect(h.toasts()).toEqual([])
  })

  it('bankModel starts empty and bankModify replaces the list whole', () => {
    // A new pinia per run keeps cards committed elsewhere out of the empty-list check.
    setActivePinia(createPinia())
    const bank = useStoreModule<BankModelState>('bankModel')
    expect(bank.state.bankList).toEqual([])
    const card = {
      id: 1,
      payer_name: '张三',
      bank_name: '工商银行',
      bank_card_no: '6222',
      idcard: '1101',
      bank_address: '北京',
    }
    bank.commit('bankModify', [card])
    // The second commit differs in `id` alone: appending would leave [1, 2], replacing leaves [2].
    bank.commit('bankModify', [{ ...card, id: 2 }])
    expect(bank.state.bankList.map((c) => c.id)).toEqual([2])
  })

  it('com-global and the customer-service page are in place', async () => {
    // Checks that a loader is registered without calling it, so the page itself is not loaded
    // here.
    expect(framePages['plugins/pages/customerService/index']).toBeTypeOf('function')
    const mod = await import('@/template/components/ComGlobal.vue')
    expect(mod.requestPageUpdate).toBeTypeOf('function')
  })
})
