import { beforeAll, describe, expect, it, vi } from 'vitest'
import { kit, KitError, replaceService } from '@/kit'
import { loadImage } from '@/template/cropper/crop'
import type { Harness } from '@/test/harness'
import { openAs, warmUp } from '@/test/members'
import { cropperOptions, targetSize } from './cropper'
import { fakeCanvas } from '@/template/cropper/testing'

vi.mock('@/template/cropper/crop', async (original) => ({
  ...(await original<typeof import('@/template/cropper/crop')>()),
  // the test browser draws no pictures: a picture of 600 × 400 px stands in
  loadImage: vi.fn(async () => ({ naturalWidth: 600, naturalHeight: 400 })),
}))

beforeAll(() => warmUp(() => import('./CropperPage.vue')), 60_000)

const ROUTES = ['plugins2/BusinessCard/my/crop', 'plugins3/BodyFatScale/crop/crop']
const UPLOAD = 'v1/default/upload'

/** The screen as 375 × 800 px at ratio 3; canvases record their size and draws. */
function fakeDevice() {
  const real = kit.getSystemInfoSync()
  replaceService('getSystemInfoSync', () => ({ ...real, windowWidth: 375, windowHeight: 800, pixelRatio: 3 }))
  const made = fakeCanvas()
  replaceService('chooseImage', async () => ({ tempFilePaths: ['blob:picked'], tempFiles: [] }))
  replaceService('drawableUrl', async (url: string) => url)
  return made
}

/** Opens the cropper from the home page, listening for its crop. */
async function openCropper(route: string, query = 'width=375&height=500') {
  const h = await openAs('pages/index/index', 1)
  const made = fakeDevice()
  const cropped: unknown[] = []
  await kit.navigateTo({ url: `/${route}?${query}`, events: { cropImage: (e: unknown) => cropped.push(e) } })
  await h.flush()
  return { h, made, cropped }
}

const screen = (h: Harness) => ({
  title: h.title(),
  area: h.find('.cropper-page__area')?.style.height,
  cropper: h.find('canvas#cropper')?.getAttribute('style'),
  target: [
    h.find('canvas#targetId')?.getAttribute('width'),
    h.find('canvas#targetId')?.getAttribute('height'),
  ],
  buttons: h.findAll('.cropper-page__bar button').map((b) => b.textContent?.trim()),
  bar: h.find('.cropper-page__bar')?.style.height,
})

describe('cropper screen', () => {
  it('both routes draw the same screen: the area, a target canvas of 1125 × 1500 for 375 × 500 at ratio 3, the bar', async () => {
    const seen = []
    for (const route of ROUTES) {
      const { h } = await openCropper(route)
      seen.push(screen(h))
      await h.unmount()
    }
    expect(seen[0]).toEqual({
      title: '图片裁剪',
      area: '500px',
      cropper: 'width: 375px; height: 500px;',
      target: ['1125', '1500'],
      buttons: ['重新选择', '确定'],
      bar: '50px',
    })
    expect(seen[1]).toEqual(seen[0])
  })

  it('"确定" crops at the target size without uploading and hands the crop to the opener', async () => {
    const { h, made, cropped } = await openCropper(ROUTES[0]!)
    await h.tap('.cropper-page__confirm')
    expect(made.map((m) => [m.width, m.height])).toEqual([[1125, 1500]])
    // a 600 × 400 picture covering 375 × 500 stands at 1.25 px a pixel, centred: 300 × 400 of it is cut
    expect(made[0]!.draws[0]!.slice(1)).toEqual([150, 0, 300, 400, 0, 0, 1125, 1500])
    expect(h.requestsTo(UPLOAD)).toEqual([])
    expect(cropped).toHaveLength(1)
    expect((cropped[0] as { path: string }).path).toMatch(/^blob:/)
    expect(h.top()).toBe('pages/index/index')
  })

  it('a picture of another origin is drawn from what the kit made drawable, and its crop is handed over', async () => {
    const { h } = await openCropper(ROUTES[0]!)
    const asked: string[] = []
    replaceService('drawableUrl', async (url: string) => (asked.push(url), 'blob:drawable'))
    vi.mocked(loadImage).mockClear()
    const cropped: unknown[] = []
    const src = encodeURIComponent('https://img.other.test/a.jpg')
    await kit.navigateTo({
      url: `/${ROUTES[0]}?src=${src}`,
      events: { cropImage: (e: unknown) => cropped.push(e) },
    })
    await h.flush()
    expect(asked).toEqual(['https://img.other.test/a.jpg'])
    expect(vi.mocked(loadImage).mock.calls).toEqual([['blob:drawable']])
    await h.tap('.cropper-page__confirm')
    expect(cropped).toHaveLength(1)
  })

  it('a picture that cannot be made drawable ends with our message', async () => {
    const { h } = await openCropper(ROUTES[0]!)
    replaceService('drawableUrl', async () => {
      throw new KitError('drawableUrl', '生成canvas失败')
    })
    await kit.navigateTo({ url: `/${ROUTES[0]}?src=${encodeURIComponent('https://img.other.test/a.jpg')}` })
    await h.flush()
    expect(h.lastToast()).toBe('生成canvas失败')
    await h.tap('.cropper-page__confirm')
    expect(h.lastToast()).toBe('请先选择图片')
  })

  it("a canvas the browser will not read ends with our message, not the browser's", async () => {
    const tainted = await openCropper(ROUTES[1]!)
    replaceService('createCanvas2D', () => {
      const canvas = {
        toBlob() {
          throw new DOMException('Tainted canvases may not be exported.', 'SecurityError')
        },
      }
      return {
        canvas,
        ctx: { fillRect() {}, fillStyle: '', drawImage() {} },
        toTempFilePath: () => '',
      } as never
    })
    await tainted.h.tap('.cropper-page__confirm')
    expect(tainted.h.lastToast()).toBe('裁剪失败')
    expect(tainted.cropped).toEqual([])
  })

  it('a drag moves the picture within the area; two fingers zoom it', async () => {
    const { h, made } = await openCropper(ROUTES[1]!)
    const canvas = h.find('canvas#cropper')!
    const touch = (type: string, pts: Array<[number, number]>) => {
      const e = new Event(type, { cancelable: true }) as Event & { touches: unknown }
      Object.defineProperty(e, 'touches', { value: pts.map(([clientX, clientY]) => ({ clientX, clientY })) })
      canvas.dispatchEvent(e)
    }
    touch('touchstart', [[100, 100]])
    touch('touchmove', [[1000, 100]])
    touch('touchend', [])
    touch('touchstart', [
      [100, 100],
      [200, 100],
    ])
    touch('touchmove', [
      [50, 100],
      [250, 100],
    ])
    touch('touchend', [])
    await h.flush()
    await h.tap('.cropper-page__confirm')
    // dragged to the left edge, then zoomed 2× around the centre: 150 × 200 picture px from x 75
    expect(made[0]!.draws[0]!.slice(1, 5)).toEqual([75, 100, 150, 200])
  })

  it.each([
    ['an https picture', encodeURIComponent('https://img.test/a.jpg'), 0],
    ['a script address', encodeURIComponent('javascript:alert(1)'), 1],
    ['no picture', '', 1],
  ])('with %s as src the member picks a picture %s time(s)', async (_n, src, picks) => {
    const h = await openAs('pages/index/index', 1)
    fakeDevice()
    const chosen = vi.fn(async () => ({ tempFilePaths: ['blob:picked'], tempFiles: [] }))
    replaceService('chooseImage', chosen)
    await kit.navigateTo({ url: `/${ROUTES[0]}?src=${src}` })
    await h.flush()
    expect(chosen).toHaveBeenCalledTimes(picks)
  })

  it.each([
    [{}, { width: 375, height: 500 }],
    [
      { width: '750', height: '750' },
      { width: 375, height: 375 },
    ],
    [
      { width: '300', height: '2000' },
      { width: 113, height: 750 },
    ],
    [
      { width: 'x', height: '-5' },
      { width: 375, height: 500 },
    ],
  ])('options %o give an area of %o', (options, area) => {
    const opt = cropperOptions(options, { windowWidth: 375, windowHeight: 800, pixelRatio: 2 })
    expect(opt).toEqual({ ...area, pixelRatio: 2 })
    expect(targetSize(opt)).toEqual({ width: area.width * 2, height: area.height * 2 })
  })
})
