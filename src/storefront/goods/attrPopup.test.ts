/*
 * Runs `useAttrPopup` without a component, with the toast and navigation services replaced by
 * recorders. Label 2 leads to the pop-up and another label to the goods page, so each test reads
 * the recorded messages and addresses and the pop-up's refs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { replaceService, resetServices } from '@/kit'
import { RequestError } from '@/template'
import { useAttrPopup } from './attrPopup'

// The replaced services are global, so they are put back before the next test.
afterEach(() => resetServices())

function setup(label: number, fetchGoods: () => Promise<any>, refusal?: string) {
  const toasts: string[] = []
  const opened: string[] = []
  // A toast may be given as a bare string or as options; both are recorded as text.
  replaceService('showToast', (o) => void toasts.push(typeof o === 'string' ? o : o.title))
  replaceService('navigateTo', async (o) => {
    opened.push(o.url)
    return { eventChannel: undefined as never }
  })
  const fetch = vi.fn(fetchGoods)
  const attr = useAttrPopup<Record<string, any>>({
    settings: () => ({ clickShopCartType: { label } }),
    pageOf: (g) => `/goods?id=${g.id}`,
    fetchGoods: fetch,
    refusal: () => refusal,
    initial: {},
    // The `picked` mark proves that the shown goods went through `goodsOf`.
    goodsOf: (data) => ({ ...data, picked: true }),
  })
  return { attr, fetch, toasts, opened }
}

describe('useAttrPopup', () => {
  it('opens the goods page, not the pop-up, unless the block picks SKUs in place', async () => {
    const { attr, fetch, opened } = setup(1, async () => ({ code: 0, msg: '', data: {} }))
    await attr.addCart({ id: 7 })
    expect(opened).toEqual(['/goods?id=7'])
    expect(fetch).not.toHaveBeenCalled()
    expect(attr.showAttrPop.value).toBe(false)
  })

  it('opens the pop-up on the fetched goods', async () => {
    const { attr, toasts } = setup(2, async () => ({ code: 0, msg: '', data: { id: 7 } }))
    await attr.addCart({ id: 7 })
    expect(attr.attrGoods.value).toEqual({ id: 7, picked: true })
    expect(attr.showAttrPop.value).toBe(true)
    expect(toasts).toEqual([])
  })

  // The first reply would succeed, so only the refusal can keep the pop-up closed there.
  it.each([
    ['a refusal before fetching', async () => ({ code: 0, msg: '', data: {} }), '不可购买', '不可购买'],
    ['a refused reply', async () => ({ code: 1, msg: '商品已下架', data: null }), undefined, '商品已下架'],
    [
      'a failed transport',
      async () => Promise.reject(new RequestError('network', '网络连接失败，请稍后重试')),
      undefined,
      '网络连接失败，请稍后重试',
    ],
  ])('%s shows its message and leaves the pop-up closed', async (_n, reply, refusal, message) => {
    const { attr, toasts } = setup(2, reply, refusal)
    await attr.addCart({ id: 7 })
    expect(toasts).toEqual([message])
    expect(attr.showAttrPop.value).toBe(false)
    // The goods are set only after a good reply, so the initial value is still there.
    expect(attr.attrGoods.value).toEqual({})
  })
})
