/*
 * Opens the agreement pages by route and compares the text or markup they draw, then checks the
 * title of four settle-in pages. The store agreement comes from the settings'
 * `dow_center_agreement`, which the tests set through `withSettings`; the multi-merchant one is
 * read as the demo back end serves it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { reply, warmUp } from '@/test/members'
import { cleanupHarnesses } from '@/test/harness'
import { API_PATHS } from '@/template/api-table'
import { openSettleIn, withSettings } from './testing'

beforeAll(
  () =>
    warmUp(
      () => import('./StoreAgreement.vue'),
      () => import('./MchAgreement.vue'),
      () => import('@/template/components/KpRichText.vue'),
    ),
  60_000,
)
afterEach(() => cleanupHarnesses())

/** The text of the page's body, below the title bar. */
const text = async (h: Awaited<ReturnType<typeof openSettleIn>>) => {
  await h.flush()
  // Runs of white space collapse to one blank, so template indentation does not matter. A page
  // without a body also gives an empty string.
  return (h.find('.kit-page__body')?.textContent ?? '').replace(/\s+/g, ' ').trim()
}

describe('service agreements', () => {
  it("the store agreement shows the settings' agreement text", async () => {
    const h = await openSettleIn(
      'plugins2/Store/agreement',
      withSettings({ dow_center_agreement: '<p>第一条 约定</p>' }),
    )
    expect(await text(h)).toBe('第一条 约定')
  })

  it('the agreement is sanitised before it is drawn', async () => {
    const h = await openSettleIn(
      'plugins2/Store/agreement',
      withSettings({
        dow_center_agreement:
          '<p>第一条</p><img src="https://img.example/a.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a>',
      }),
    )
    await h.flush()
    // The whole markup is compared: the script goes together with its content, the picture loses
    // `onerror`, and the link keeps its text but loses its `href` and gains `target` and `rel`.
    expect(h.find('.kp-rich-text')!.innerHTML).toBe(
      '<p>第一条</p><img src="https://img.example/a.png"><a target="_blank" rel="noopener noreferrer">链接</a>',
    )
  })

  it('a refused settings reply leaves the store agreement empty', async () => {
    const h = await openSettleIn('plugins2/Store/agreement', undefined, {
      replies: { [API_PATHS.Store.storeRecruit]: reply(null, 1, '失败') },
    })
    // Leaving out the title bar matters here, as the page's own title would otherwise make the
    // text non-empty.
    expect(await text(h)).toBe('')
  })

  it('the multi-merchant agreement shows its content', async () => {
    const h = await openSettleIn('plugins/Mch/agreement')
    expect(await text(h)).toBe('多商户服务协议')
  })
})

describe('settle-in page titles', () => {
  it.each([
    ['plugins2/Store/index', '商家招募'],
    ['plugins2/Store/agreement', '服务协议'],
    ['plugins/Mch/agreement', '服务协议'],
    ['plugins2/CommunityPurchase/storeRecruit', '自提点招募'],
  ])('%s is titled %s', async (route, title) => {
    const h = await openSettleIn(route)
    expect(h.title()).toBe(title)
  })
})
