/**
 * A square crop on canvas: the picture is shown behind a frame of
 * `rectWidth` px, can be moved and zoomed while it still covers the frame,
 * and the part under the frame is drawn at `destWidth` px square.
 */
import { kit } from '@/kit'

/** Where the picture stands behind the frame: px per picture pixel, and its top-left corner relative to the frame's. */
export interface CropView {
  scale: number
  x: number
  y: number
}

export interface CropOptions {
  destWidth: number
  rectWidth: number
  fileType: 'jpg' | 'png'
}

/** App-wide event on which the cropper announces the address of a cropped image. */
export const AVATAR_CROPPER_EVENT = 'uAvatarCropper'

export const DEFAULT_CROP: CropOptions = { destWidth: 200, rectWidth: 200, fileType: 'png' }
export const MAX_ZOOM = 4

function whole(value: unknown, fallback: number, max = 2000): number {
  const n = Math.round(Number(value))
  return Number.isFinite(n) && n > 0 ? Math.min(n, max) : fallback
}

/** The page options as numbers and a known file type. */
export function cropOptions(options: Record<string, string | undefined>): CropOptions {
  const type = String(options.fileType ?? '').toLowerCase()
  return {
    destWidth: whole(options.destWidth, DEFAULT_CROP.destWidth),
    rectWidth: whole(options.rectWidth, DEFAULT_CROP.rectWidth, 1000),
    fileType: type === 'jpg' || type === 'jpeg' ? 'jpg' : 'png',
  }
}

/** The smallest scale at which the picture covers the frame. */
export function coverScale(width: number, height: number, rect: number): number {
  return rect / Math.max(1, Math.min(width, height))
}

/** The picture centred behind the frame, just covering it. */
export function initialView(width: number, height: number, rect: number): CropView {
  const scale = coverScale(width, height, rect)
  return { scale, x: (rect - width * scale) / 2, y: (rect - height * scale) / 2 }
}

/** Keeps the frame covered: scale between cover and MAX_ZOOM times it, no gap at any edge. */
export function clampView(view: CropView, width: number, height: number, rect: number): CropView {
  const min = coverScale(width, height, rect)
  const scale = Math.min(min * MAX_ZOOM, Math.max(min, view.scale))
  const clamp = (v: number, size: number) => Math.min(0, Math.max(rect - size * scale, v))
  return { scale, x: clamp(view.x, width), y: clamp(view.y, height) }
}

/** Zoom by a factor around the frame's centre. */
export function zoomView(
  view: CropView,
  factor: number,
  width: number,
  height: number,
  rect: number,
): CropView {
  const c = rect / 2
  const scale = view.scale * factor
  const next = {
    scale,
    x: c - ((c - view.x) * scale) / view.scale,
    y: c - ((c - view.y) * scale) / view.scale,
  }
  return clampView(next, width, height, rect)
}

/** The part of the picture under the frame, in picture pixels. */
export function sourceRect(view: CropView, rect: number): { sx: number; sy: number; size: number } {
  // (+ 0 turns a -0 of an unmoved picture into 0)
  return { sx: -view.x / view.scale + 0, sy: -view.y / view.scale + 0, size: rect / view.scale }
}

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('图片加载失败'))
    img.src = src
  })
}

/**
 * Draws the part under the frame at `destWidth` px square and resolves with
 * a blob address of it (an address the upload can send).
 */
export function cropToBlobUrl(image: CanvasImageSource, view: CropView, opts: CropOptions): Promise<string> {
  const { canvas, ctx } = kit.createCanvas2D(opts.destWidth, opts.destWidth)
  const { sx, sy, size } = sourceRect(view, opts.rectWidth)
  if (opts.fileType === 'jpg') {
    // a JPEG has no transparency: transparent parts turn white, not black
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, opts.destWidth, opts.destWidth)
  }
  ctx.drawImage(image, sx, sy, size, size, 0, 0, opts.destWidth, opts.destWidth)
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('裁剪失败'))),
      opts.fileType === 'jpg' ? 'image/jpeg' : 'image/png',
      0.92,
    )
  })
}
