/*
 * Checks the write-off mixin `useClerk` and the entry page built on it: which page a code or
 * record opens, which path and token each edition uses, how the log pages and when the WeChat SDK
 * is set up. An edition is chosen by the `type` marker: `admin`, `morvane`, or anything else for
 * the member's own. Most tests open the entry page first, because the mixin needs the running
 * app's services, then call a mixin instance of their own and compare the requests, addresses and
 * toasts that follow.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { kit, replaceService } from '@/kit/services'
import { CLERK_PATHS, useClerk, type Edition } from './useClerk'
import { demoCode, openWriteoff, recordNavigation, reply, warmUp } from './testing'

beforeAll(
  () =>
    warmUp(
      () => import('./WriteoffIndex.vue'),
      () => import('./WriteoffDetail.vue'),
    ),
  60_000,
)

const ENTRY = 'plugins2/Store/writeoff/index'

/** The entry page open and a mixin of our own on the same app (for the operations the pages call). */
async function mixin(type = '') {
  // An empty `type` leaves the query out altogether, so the page opens as it would without a
  // marker.
  const h = await openWriteoff(`${ENTRY}${type ? `?type=${type}` : ''}`)
  const c = useClerk()
  c.initClerk({ type })
  return { h, c }
}

/**
 * Enters a code as a user would: the value, the `input` event that script assignment does not
 * fire, then the confirm button.
 */
async function typeCode(h: Awaited<ReturnType<typeof openWriteoff>>, code: string) {
  const input = h.find('input[name="clerk_code"]') as HTMLInputElement
  input.value = code
  input.dispatchEvent(new Event('input'))
  await h.tap('确认')
}

describe('writeSubmit: a code to the page of its kind', () => {
  // The first two characters select the page. `9` is too short and `99` has no entry, so both fall
  // back to the store order page. The marker is appended for `admin` and `morvane`; `other` is
  // dropped.
  it.each([
    ['10a', '', '/customAddons/SecondaryCard/writeoffDetail?clerk_code=10a'],
    ['11a', '', '/plugins2/Store/writeoff/detail?clerk_code=11a'],
    ['9', '', '/plugins2/Store/writeoff/detail?clerk_code=9'],
    ['99x', '', '/plugins2/Store/writeoff/detail?clerk_code=99x'],
    ['13a', '', '/plugins4/StoreWriteCoupons/write_detail?clerk_id=&clerk_code=13a'],
    ['16a', '', '/plugins4/ReservationService/techWorker/submit?&clerk_code=16a'],
    ['17a', '', '/plugins3/ServicePointAppointment/WriteOff/submit?clerk_code=17a'],
    ['18a', '', '/customDesigns/Morvane/Store/writeoff/detail?clerk_code=18a'],
    ['14a', 'admin', '/plugins/Clerk/detail?clerk_code=14a&type=admin'],
    ['19a', 'morvane', '/customDesigns/Morvane/Store/writeoff/detail?clerk_code=19a&type=morvane'],
    ['21a', 'other', '/plugins2/Store/writeoff/detail?clerk_code=21a'],
  ])('%s (type %s) opens %s', async (code, type, url) => {
    const h = await openWriteoff(`${ENTRY}${type ? `?type=${type}` : ''}`)
    const urls = recordNavigation()
    await typeCode(h, code)
    expect(urls).toEqual([url])
    // Cuts the leading slash and the query, which leaves the route as the page stack names it.
    expect(h.top()).toBe(url.slice(1, url.indexOf('?')))
  })

  it('an empty code only shows 核销码不正确', async () => {
    const h = await openWriteoff(ENTRY)
    const urls = recordNavigation()
    await typeCode(h, '')
    expect(urls).toEqual([])
    expect(h.toasts()).toEqual(['核销码不正确'])
  })

  // Put raw into the address, the `&` would end the code and add a second `type`. Encoded, the
  // whole text stays one option.
  it('a code holding "&type=morvane" reaches its page whole and adds no option', async () => {
    const h = await openWriteoff(`${ENTRY}?type=admin`)
    await typeCode(h, '11x&type=morvane')
    expect(h.topOptions().type).toBe('admin')
    const c = useClerk()
    // Reading the options back has to undo that encoding, so the code equals what was typed.
    c.initClerk(h.topOptions())
    expect(c.clerk_code.value).toBe('11x&type=morvane')
    expect(c.type.value).toBe('admin')
  })
})

describe('initClerk', () => {
  // The kind is the first two characters of the code, so `12abc` gives 12 although `clerk_type`
  // says 99. Decoding once turns `%2525` into `%25`; a second pass would leave `%`. `%zz` is no
  // valid escape and would make `decodeURIComponent` throw, so such a code is kept raw.
  it.each([
    ['the code wins over clerk_type', { clerk_code: '12abc', clerk_type: '99' }, '12abc', '12'],
    ['an encoded code is decoded once', { clerk_code: '11a%2525b' }, '11a%25b', '11'],
    ['a raw code that is no encoding reads as it stands', { clerk_code: '11%zz' }, '11%zz', '11'],
    ['clerk_type alone', { clerk_type: '16', clerk_log_id: '7' }, '', '16'],
    ['empty options copy nothing', { clerk_code: '', clerk_type: '' }, '', ''],
  ])('%s', async (_n, options, code, kind) => {
    const { c } = await mixin()
    c.initClerk(options)
    expect(c.clerk_code.value).toBe(code)
    expect(c.clerk_type.value).toBe(kind)
  })
})

describe('editions: operation × edition → path, client variant, reply to the callback', () => {
  // Each edition sends its token in a header of its own, and the storage set by `openWriteoff`
  // holds the store and Morvane tokens at the same time.
  const headerOf: Record<Edition, string> = {
    admin: 'x-access-store-token',
    morvane: 'x-access-morvane-store-token',
    clerk: 'x-access-token',
  }
  const markers: Array<[string, Edition]> = [
    ['admin', 'admin'],
    ['morvane', 'morvane'],
    ['', 'clerk'],
  ]
  it.each(markers)('type "%s": look-up, redeem and record', async (type, edition) => {
    const { h, c } = await mixin(type)
    // The refs are set by hand, since the entry page was opened without a code or record.
    c.clerk_code.value = demoCode(11, 1, 2)
    c.clerk_log_id.value = '1'
    c.clerk_type.value = '10'
    const got: number[] = []
    await c.clerkDetailApi((r) => got.push(r.code))
    expect(h.title()).toBe('核销验证')
    await c.clerkApi((r) => got.push(r.code), { clerk_code: demoCode(11, 1, 2), x: 1 })
    await c.logDetailApi((r) => got.push(r.code))
    expect(h.title()).toBe('核销记录详情')
    // Keeps the requests whose path belongs to this edition's operations, in sending order, so
    // other traffic of the app does not disturb the comparison.
    const sent = h.requests.filter((r) => Object.values(CLERK_PATHS).some((p) => p[edition] === r.path))
    expect(sent.map((r) => [r.method, r.path])).toEqual([
      ['GET', CLERK_PATHS.detail[edition]],
      ['POST', CLERK_PATHS.clerk[edition]],
      ['GET', CLERK_PATHS.logDetail[edition]],
    ])
    for (const r of sent) expect(r.headers[headerOf[edition]]).toBeTruthy()
    // The store token is in storage here too, so its absence shows that the edition picks the
    // header, not the presence of a token.
    if (edition === 'clerk') for (const r of sent) expect(r.headers['x-access-store-token']).toBeUndefined()
    expect(sent[0]!.query).toEqual({ clerk_code: demoCode(11, 1, 2) })
    expect(sent[2]!.query).toEqual({ clerk_log_id: '1', type: '10' })
    // The Morvane edition sends the code alone and drops extra fields such as `x`; the other two
    // pass the given body on whole.
    expect(sent[1]!.body).toEqual(
      edition === 'morvane' ? { clerk_code: demoCode(11, 1, 2) } : { clerk_code: demoCode(11, 1, 2), x: 1 },
    )
    expect(got).toEqual([0, 0, 0])
  })

  // Code 7 stands for a refusal: the mixin hands the reply over untouched and leaves showing a
  // message to the caller.
  it('any code reaches the callback as it came, with no toast', async () => {
    const { h, c } = await mixin('morvane')
    h.reply(CLERK_PATHS.clerk.morvane, reply(null, 7, '已核销过'))
    const got: unknown[] = []
    await c.clerkApi((r) => got.push(r))
    expect(got).toEqual([{ code: 7, msg: '已核销过', data: null }])
    expect(h.toasts()).toEqual([])
    // Called without a body, the Morvane redeem falls back to the mixin's own code, which is still
    // empty.
    expect(h.requestsTo(CLERK_PATHS.clerk.morvane)[0]!.body).toEqual({ clerk_code: '' })
  })
})

describe('toLogDetail', () => {
  // Type 16 is a number and 19 a text, as `LOG_PAGES` lists them. The marker comes from
  // `sourceType`, and an unknown one such as `x` adds nothing.
  it.each([
    [
      { id: 5, type: 16 },
      '',
      '/plugins4/ReservationService/techWorker/writeOffDetail?clerk_log_id=5&clerk_type=16',
    ],
    [{ id: 6, type: '19' }, '', '/customDesigns/Morvane/Store/writeoff/detail?clerk_log_id=6&clerk_type=19'],
    [{ id: 7, type: 11 }, 'admin', '/plugins2/Store/writeoff/detail?clerk_log_id=7&clerk_type=11&type=admin'],
    [
      { id: 8, type: 13 },
      'morvane',
      '/plugins4/StoreWriteCoupons/write_detail?clerk_log_id=8&clerk_type=13&type=morvane',
    ],
    [{ id: 9, type: 10 }, 'x', '/customAddons/SecondaryCard/writeoffDetail?clerk_log_id=9&clerk_type=10'],
  ])('%o from sourceType "%s" opens %s', async (record, sourceType, url) => {
    const { c } = await mixin()
    const urls = recordNavigation()
    c.sourceType.value = sourceType
    c.toLogDetail(record)
    expect(urls).toEqual([url])
  })

  // The comparison is strict, so 18 as a number and 11 as text match no row, although the same
  // digits exist in the other form; 99 is not listed at all.
  it.each([[{ id: 1, type: 18 }], [{ id: 1, type: '11' }], [{ id: 1, type: 99 }]])(
    '%o shows the type toast and opens nothing',
    async (record) => {
      const { h, c } = await mixin()
      const urls = recordNavigation()
      c.toLogDetail(record)
      expect(urls).toEqual([])
      // The leading space is part of the expected message.
      expect(h.toasts()).toEqual([' 核销类型有误，请联系客服！'])
    },
  )
})

describe('log paging', () => {
  it.each([['admin'], ['morvane'], ['']])('type "%s": 12 records, 5 a page, to "nomore"', async (type) => {
    const { h, c } = await mixin(type)
    // Each edition has a log method of its own, but all three fill the same `clerkList` and
    // `paging`.
    const load = () =>
      type === 'admin'
        ? c.getStoreClerkLog()
        : type === 'morvane'
          ? c.getMorvaneStoreClerkLog()
          : c.getClerkLog()
    await load()
    expect(c.clerkList.value).toHaveLength(5)
    expect(c.paging.zv_loadStatus.value).toBe('loadmore')
    // `zvNextPage` returns whether it started a load and does not wait for it, hence the flush.
    // The list grows from 5 to 10 to 12, and the short third page sets "nomore", so the last call
    // returns false.
    expect(c.paging.zvNextPage(load)).toBe(true)
    await h.flush()
    expect(c.paging.zvNextPage(load)).toBe(true)
    await h.flush()
    expect(c.clerkList.value).toHaveLength(12)
    expect(c.paging.zv_loadStatus.value).toBe('nomore')
    expect(c.paging.zvNextPage(load)).toBe(false)
    const path = CLERK_PATHS.log[type === 'admin' ? 'admin' : type === 'morvane' ? 'morvane' : 'clerk']
    expect(h.requestsTo(path).map((r) => [r.query.page, r.query.limit])).toEqual([
      ['1', '5'],
      ['2', '5'],
      ['3', '5'],
    ])
  })

  it('a back-office reply without data leaves the list and page, so the page is asked again', async () => {
    const { h, c } = await mixin('admin')
    await c.getStoreClerkLog()
    h.reply(CLERK_PATHS.log.admin, reply(null, 1, '忙'))
    c.paging.zvNextPage(c.getStoreClerkLog)
    await h.flush()
    expect(c.clerkList.value).toHaveLength(5)
    // The page number advances on a good reply, not when the request is sent; otherwise the retry
    // would skip page 2 and lose five records.
    expect(c.paging.zv_page.value).toBe(1)
    // Without this the refusal would also answer the retry.
    h.overrides.delete(CLERK_PATHS.log.admin)
    c.paging.zvNextPage(c.getStoreClerkLog)
    await h.flush()
    expect(h.requestsTo(CLERK_PATHS.log.admin).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(c.clerkList.value).toHaveLength(10)
  })
})

describe('wx_co', () => {
  const JSSDK = 'v1/user/jssdk-config'
  // Sets the user agent the mixin sees and returns a mock in place of the SDK set-up, so a test
  // can tell whether it was called.
  function inWeChat(inside: boolean) {
    // Taken before the replacement: calling `kit.getSystemInfoSync` inside the new function would
    // call that function again without end.
    const real = kit.getSystemInfoSync
    replaceService('getSystemInfoSync', () => ({
      ...real(),
      userAgent: inside ? 'Mozilla/5.0 MicroMessenger/8.0' : 'Chrome',
    }))
    const configure = vi.fn(async () => undefined)
    replaceService('configureWeChat', configure)
    return configure
  }

  it('does nothing outside WeChat', async () => {
    const { h, c } = await mixin()
    // Switched after the page has opened, so the opening itself runs with the usual system
    // information.
    const configure = inWeChat(false)
    await c.wx_co()
    expect(h.requestsTo(JSSDK)).toEqual([])
    expect(configure).not.toHaveBeenCalled()
  })

  it('inside WeChat: stores getAppId and configures the SDK with the two APIs', async () => {
    const { h, c } = await mixin()
    const configure = inWeChat(true)
    await c.wx_co()
    const sent = h.requestsTo(JSSDK)
    expect(sent).toHaveLength(1)
    // WeChat signs the page address without its fragment, so a `#` part would make the signature
    // fail.
    expect(sent[0]!.query.url).not.toContain('#')
    expect(kit.getStorageSync('getAppId')).toBe('wx-demo-app-id')
    expect(configure).toHaveBeenCalledWith(
      expect.objectContaining({
        appId: 'wx-demo-app-id',
        jsApiList: ['onMenuShareAppMessage', 'scanQRCode'],
      }),
    )
  })

  it('inside WeChat: another code shows its msg and configures nothing', async () => {
    const { h, c } = await mixin()
    const configure = inWeChat(true)
    h.reply(JSSDK, reply(null, 1, '公众号未配置'))
    await c.wx_co()
    // The refusal stops before the SDK: the message is shown once and the mock stays uncalled.
    expect(h.toasts()).toEqual(['公众号未配置'])
    expect(configure).not.toHaveBeenCalled()
  })
})
