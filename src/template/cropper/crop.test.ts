/*
 * Tests how a picture is loaded for cropping, how raw page options become usable numbers, and how
 * the picture is placed, clamped and zoomed behind a square frame. The geometry cases build a view
 * with `initialView`, change it through `clampView` or `zoomView`, and mostly read it back with
 * `sourceRect` in picture pixels. No canvas is needed; the stubbed `Image` is put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clampView, cropOptions, initialView, loadImage, sourceRect, zoomView } from './crop'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('loading a picture to crop', () => {
  it.each([
    ['https://img.other.test/a.jpg', 'anonymous'],
    ['/static/a.png', 'anonymous'],
    ['blob:http://127.0.0.1/1', null],
    ['data:image/png;base64,AAAA', null],
  ])('%s loads with crossOrigin %s', async (src, crossOrigin) => {
    const made: Array<{ crossOrigin: string | null; src: string; onload?: () => void }> = []
    vi.stubGlobal(
      'Image',
      class {
        crossOrigin: string | null = null
        onload?: () => void
        set src(v: string) {
          // Records `crossOrigin` as it stands when `src` is assigned, because a browser starts
          // the load at that moment and a later setting would miss it.
          made.push({ crossOrigin: this.crossOrigin, src: v })
          queueMicrotask(() => this.onload?.())
        }
      },
    )
    await loadImage(src)
    expect(made).toEqual([{ crossOrigin, src }])
  })
})

describe('avatar crop', () => {
  it.each([
    [
      { destWidth: '300', rectWidth: '200', fileType: 'jpg' },
      { destWidth: 300, rectWidth: 200, fileType: 'jpg' },
    ],
    [{ fileType: 'JPEG' }, { destWidth: 200, rectWidth: 200, fileType: 'jpg' }],
    [
      { destWidth: '-5', rectWidth: 'x', fileType: 'gif' },
      { destWidth: 200, rectWidth: 200, fileType: 'png' },
    ],
    [{ destWidth: '99999' }, { destWidth: 2000, rectWidth: 200, fileType: 'png' }],
  ])('options %j', (options, expected) => {
    // "99999" is capped at 2000, while "-5" and "x" fall back to 200.
    expect(cropOptions(options)).toEqual(expected)
  })

  it.each([
    // picture width, height: the centred square the frame covers first
    [600, 400, { sx: 100, sy: 0, size: 400 }],
    [400, 800, { sx: 0, sy: 200, size: 400 }],
    [200, 200, { sx: 0, sy: 0, size: 200 }],
  ])('a %i × %i picture starts on its middle square', (w, h, rect) => {
    // For 600 × 400 the scale is max(200/600, 200/400) = 0.5, so x = (200 - 300) / 2 = -50 and sx
    // = 50 / 0.5 = 100.
    expect(sourceRect(initialView(w, h, 200), 200)).toEqual(rect)
  })

  it('the frame stays covered: no zooming out past it, no moving off an edge', () => {
    const start = initialView(600, 400, 200)
    expect(clampView({ ...start, scale: start.scale / 2 }, 600, 400, 200).scale).toBe(start.scale)
    expect(clampView({ ...start, x: 50, y: 30 }, 600, 400, 200)).toMatchObject({ x: 0, y: 0 })
    // At scale 0.5 the picture is 300 px wide, so x stops at -100, where its right edge meets the
    // frame's.
    expect(clampView({ ...start, x: -1000 }, 600, 400, 200).x).toBe(200 - 600 * start.scale)
    const zoomed = zoomView(start, 2, 600, 400, 200)
    // zooming keeps the frame's centre on the same point of the picture
    const before = sourceRect(start, 200)
    const after = sourceRect(zoomed, 200)
    expect(after.size).toBeCloseTo(before.size / 2)
    expect(after.sx + after.size / 2).toBeCloseTo(before.sx + before.size / 2)
    // A factor of 100 is held to `MAX_ZOOM`, four times the covering scale.
    expect(zoomView(start, 100, 600, 400, 200).scale).toBeCloseTo(start.scale * 4)
  })
})
