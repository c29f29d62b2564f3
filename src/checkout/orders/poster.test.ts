/*
 * Tests the share poster at two levels. The text helpers and `buildOrderPoster` are called
 * directly with plain values, while the 晒单 flow runs on a mounted detail page with the canvas,
 * image loading and saving replaced. Counting the QR canvases made shows whether a tap built a new
 * poster or reused a kept one. The replacements must be in place before the first tap, because
 * that tap starts the drawing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { replaceService } from '@/kit'
import { kit } from '@/test/harness'
import { posterData as template } from '@/template/poster'
import { PATHS, SEED, mountDetail } from './testing'
import { buildOrderPoster, cutName, lineTotal, maskName, maskPhone } from './poster'

describe('order poster texts', () => {
  // Length is counted in code points: the last name has two characters but four UTF-16 units, so
  // plain indexing would cut the first one in half. The stars stop at three however long the name
  // is.
  it.each([
    ['', ''],
    ['王', '王'],
    ['王五', '王*'],
    ['张三丰', '张**'],
    ['欧阳小明', '欧***'],
    ['诸葛孔明先生', '诸***'],
    ['𠀀𠀁', '𠀀*'],
  ])('receiver %j is shown as %j', (name, shown) => {
    expect(maskName(name)).toBe(shown)
  })

  // The tail starts at the 8th character, so a 7-digit number ends in the stars, and a shorter one
  // shows whatever it has before them.
  it.each([
    ['13912345678', '139****5678'],
    ['1234567', '123****'],
    ['12', '12****'],
    ['', ''],
    [undefined, ''],
  ])('mobile %j is shown as %j', (mobile, shown) => {
    expect(maskPhone(mobile)).toBe(shown)
  })

  // Exactly 15 characters are kept whole; 16 are cut to 13 plus the dots.
  it.each([
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三...'],
    ['𠀀'.repeat(16), `${'𠀀'.repeat(13)}...`],
  ])('goods name %j is shown as %j', (name, shown) => {
    expect(cutName(name)).toBe(shown)
  })

  // The price is rounded to cents before multiplying: 0.07 × 100 is slightly above 7 in floating
  // point, becomes 7, and 7 × 7 = 49 cents gives 0.49. A price that is not a number gives 0.00.
  it.each([
    [3, '9.9', '29.70'],
    [1, '0.1', '0.10'],
    [7, '0.07', '0.49'],
    [2, 'abc', '0.00'],
  ])('%i × %s = %s', (num, price, total) => {
    expect(lineTotal(num, price)).toBe(total)
  })

  it('fills the poster from the line and the order and empties the bargain texts', () => {
    const order = {
      receiver_name: '王小明',
      mobile: '13912345678',
      pay_time: '0',
      sun_single: {
        poster_background: 'bg.png',
        price_bg_color: '#f00',
        price_font_color: '#fff',
        border_color: '#0f0',
      },
    }
    const p = buildOrderPoster(
      template,
      { goods_name: '杯子', price: '9.9', num: 3, pic_url: 'a.png' },
      order,
    )
    const t = (k: string) => (p[k] as { text?: string; url?: string }) ?? {}
    expect([t('mainImg').url, t('poster').url, p.border_color]).toEqual(['a.png', 'bg.png', '#0f0'])
    expect(t('activityPrice')).toMatchObject({ text: '活动价: ¥9.9', background: '#f00', color: '#fff' })
    // The line has no `original_price`, so the struck-through text is empty rather than a bare ¥.
    expect([t('strikethroughPrice').text, t('receiverName').text, t('receiverPhone').text]).toEqual([
      '',
      '王**',
      '139****5678',
    ])
    expect([t('itemCount').text, t('totalPrice').text]).toEqual(['共3件商品 总计: ', ' ¥29.70'])
    expect([
      t('title').text,
      t('moeny$').text,
      t('username').text,
      (p.tips as Array<{ text?: string }>)[0]!.text,
    ]).toEqual(['', '', '', ''])
    // the template itself is untouched
    expect((template.moeny$ as { text: string }).text).toBe('¥')
  })
})

/** A stand-in for the browser's canvas: every draw is a no-op; `fail` makes the next QR canvas refuse. */
function fakeCanvas() {
  const made: number[] = []
  const state = { fail: false }
  replaceService('createCanvas2D', (w: number) => {
    // Checked on each call, so the refusal lasts until the test resets the flag. It throws before
    // the width is recorded, which keeps failed attempts out of `qrCount`.
    if (state.fail) throw new Error('no canvas')
    made.push(w)
    // Reading a property yields a function that does nothing. `measureText` is the exception,
    // since callers that read a width need an object back.
    const ctx = new Proxy(
      {},
      { get: (_t, k) => (k === 'measureText' ? () => ({ width: 10 }) : () => undefined) },
    )
    return {
      canvas: {} as HTMLCanvasElement,
      ctx: ctx as CanvasRenderingContext2D,
      // The two widths return different data URLs, so a test can tell that the finished poster was
      // saved and not its QR code.
      toTempFilePath: () => `data:image/png;base64,${w === 150 ? 'UVI=' : 'UE9TVEVS'}`,
    }
  })
  return { made, state, qrCount: () => made.filter((w) => w === 150).length }
}

/**
 * Reports success in a microtask after `src` is set, so an `onload` assigned later in the same
 * synchronous code still fires. Errors are never reported.
 */
class LoadedImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  crossOrigin = ''
  width = 10
  height = 10
  set src(_v: string) {
    queueMicrotask(() => this.onload?.())
  }
}

describe('order share poster "晒单"', () => {
  beforeEach(() => {
    vi.stubGlobal('Image', LoadedImage)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  const lines = (h: { findAll(s: string): HTMLElement[] }) => h.findAll('.order-detail__sun')

  // The third tap returns to the first line and the count stays at 2: a download closes the poster
  // but leaves the kept records alone.
  it('builds each line its own poster once; a download outside WeChat closes it', async () => {
    const { h } = await mountDetail(SEED.completed)
    const canvas = fakeCanvas()
    const saved: string[] = []
    replaceService('saveImageToPhotosAlbum', async (o: { filePath: string }) => void saved.push(o.filePath))
    expect(lines(h)).toHaveLength(2)
    lines(h)[0]!.click()
    // A new poster appears only after the QR code resolves and a 300 ms timer has run, so the test
    // has to poll for it.
    await vi.waitFor(() => expect(h.find('.poster-canvas')).not.toBeNull())
    expect(canvas.qrCount()).toBe(1)
    await h.tap('.poster-canvas__save')
    expect(saved).toEqual(['data:image/png;base64,UE9TVEVS'])
    expect(h.find('.poster-canvas')).toBeNull()

    lines(h)[1]!.click()
    await vi.waitFor(() => expect(h.find('.poster-canvas')).not.toBeNull())
    expect(canvas.qrCount()).toBe(2)
    await h.tap('.poster-canvas__save')
    lines(h)[0]!.click()
    await vi.waitFor(() => expect(h.find('.poster-canvas')).not.toBeNull())
    expect(canvas.qrCount()).toBe(2)
  })

  // The failed attempt leaves before the record is stored and the building flag is released in
  // `finally`; otherwise the second tap would be ignored or show a poster without a code.
  it('a QR code that cannot be made shows nothing and keeps nothing', async () => {
    const { h } = await mountDetail(SEED.completed)
    const canvas = fakeCanvas()
    canvas.state.fail = true
    await h.tap('.order-detail__sun')
    expect(h.lastToast()).toBe('二维码生成失败，请稍后重试')
    expect(h.find('.poster-canvas')).toBeNull()
    canvas.state.fail = false
    await h.tap('.order-detail__sun')
    await vi.waitFor(() => expect(h.find('.poster-canvas')).not.toBeNull())
    expect(canvas.qrCount()).toBe(1)
  })

  it('inside WeChat the poster is uploaded and previewed; a refused upload shows its message', async () => {
    const { h } = await mountDetail(SEED.completed)
    fakeCanvas()
    // Read before the replacement, because the same call inside the new function would reach that
    // function again.
    const info = kit.getSystemInfoSync()
    replaceService('getSystemInfoSync', () => ({
      ...info,
      userAgent: `${info.userAgent} MicroMessenger/8.0`,
    }))
    await h.tap('.order-detail__sun')
    await vi.waitFor(() => expect(h.find('.poster-canvas')).not.toBeNull())
    await h.tap('.poster-canvas__save')
    expect(h.requestsTo(PATHS.posterUpload)[0]!.body).toEqual({ file: 'data:image/png;base64,UE9TVEVS' })
    expect(h.find('.poster-canvas')).toBeNull()
    expect(kit.getSystemInfoSync().userAgent).toContain('MicroMessenger')
    const { uiState } = await import('@/kit/ui')
    expect(uiState.preview).toMatchObject({ urls: ['data:image/png;base64,UE9TVEVS'] })
    expect(uiState.preview?.longPress?.itemList).toEqual(['发送给朋友', '保存图片', '收藏'])

    h.reply(PATHS.posterUpload, { code: 1, msg: '上传失败了', data: null })
    // The preview has emptied the kept records, so this tap builds the poster afresh before the
    // refused upload.
    await h.tap('.order-detail__sun')
    await vi.waitFor(() => expect(h.find('.poster-canvas')).not.toBeNull())
    await h.tap('.poster-canvas__save')
    expect(h.lastToast()).toBe('上传失败了')
  })

  // Exact counts are compared, so a link too many fails just as a missing one does.
  it.each([
    [SEED.paid, 0],
    [SEED.shipped, 1],
    [SEED.completed, 2],
  ])('order %i (poster settings on its paid lines only) offers "晒单" %i times', async (id, n) => {
    const { h } = await mountDetail(id)
    expect(lines(h)).toHaveLength(n)
  })
})
