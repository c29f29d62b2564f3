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

/** A crop frame of any shape, in screen px. */
export interface CropFrame {
  width: number
  height: number
}

const square = (rect: number): CropFrame => ({ width: rect, height: rect })

/** The smallest scale at which the picture covers a frame. */
export function coverScaleIn(width: number, height: number, frame: CropFrame): number {
  return Math.max(frame.width / Math.max(1, width), frame.height / Math.max(1, height))
}

/** The picture centred behind a frame, just covering it. */
export function initialViewIn(width: number, height: number, frame: CropFrame): CropView {
  const scale = coverScaleIn(width, height, frame)
  return { scale, x: (frame.width - width * scale) / 2, y: (frame.height - height * scale) / 2 }
}

/** Keeps a frame covered: scale between cover and MAX_ZOOM times it, no gap at any edge. */
export function clampViewIn(view: CropView, width: number, height: number, frame: CropFrame): CropView {
  const min = coverScaleIn(width, height, frame)
  const scale = Math.min(min * MAX_ZOOM, Math.max(min, view.scale))
  const clamp = (v: number, size: number, room: number) => Math.min(0, Math.max(room - size * scale, v))
  return { scale, x: clamp(view.x, width, frame.width), y: clamp(view.y, height, frame.height) }
}

/** Zoom by a factor around a frame's centre. */
export function zoomViewIn(
  view: CropView,
  factor: number,
  width: number,
  height: number,
  frame: CropFrame,
): CropView {
  const cx = frame.width / 2
  const cy = frame.height / 2
  const scale = view.scale * factor
  const next = {
    scale,
    x: cx - ((cx - view.x) * scale) / view.scale,
    y: cy - ((cy - view.y) * scale) / view.scale,
  }
  return clampViewIn(next, width, height, frame)
}

/** The part of the picture under a frame, in picture pixels. */
export function sourceRectIn(
  view: CropView,
  frame: CropFrame,
): { sx: number; sy: number; sw: number; sh: number } {
  // (+ 0 turns a -0 of an unmoved picture into 0)
  return {
    sx: -view.x / view.scale + 0,
    sy: -view.y / view.scale + 0,
    sw: frame.width / view.scale,
    sh: frame.height / view.scale,
  }
}

/** The smallest scale at which the picture covers the frame. */
export function coverScale(width: number, height: number, rect: number): number {
  return coverScaleIn(width, height, square(rect))
}

/** The picture centred behind the frame, just covering it. */
export function initialView(width: number, height: number, rect: number): CropView {
  return initialViewIn(width, height, square(rect))
}

/** Keeps the frame covered: scale between cover and MAX_ZOOM times it, no gap at any edge. */
export function clampView(view: CropView, width: number, height: number, rect: number): CropView {
  return clampViewIn(view, width, height, square(rect))
}

/** Zoom by a factor around the frame's centre. */
export function zoomView(
  view: CropView,
  factor: number,
  width: number,
  height: number,
  rect: number,
): CropView {
  return zoomViewIn(view, factor, width, height, square(rect))
}

/** The part of the picture under the frame, in picture pixels. */
export function sourceRect(view: CropView, rect: number): { sx: number; sy: number; size: number } {
  const { sx, sy, sw } = sourceRectIn(view, square(rect))
  return { sx, sy, size: sw }
}

/**
 * Loads a picture to draw on a canvas. One of another origin loads as an
 * anonymous cross-origin image (give it `kit.drawableUrl` first, as the
 * posters do, for a canvas that stays readable without the server's leave).
 */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (!/^(data:|blob:)/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('图片加载失败'))
    img.src = src
  })
}

/**
 * Draws the part of the picture under `frame` at `dest` px (on `canvas` when
 * given) and resolves with a blob address of it (an address the upload can send).
 */
export function cropFrameToBlobUrl(
  image: CanvasImageSource,
  view: CropView,
  frame: CropFrame,
  dest: CropFrame,
  fileType: 'jpg' | 'png',
  canvas?: HTMLCanvasElement,
): Promise<string> {
  const made = kit.createCanvas2D(dest.width, dest.height, canvas)
  const { ctx } = made
  const { sx, sy, sw, sh } = sourceRectIn(view, frame)
  if (fileType === 'jpg') {
    // a JPEG has no transparency: transparent parts turn white, not black
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, dest.width, dest.height)
  }
  ctx.drawImage(image, sx, sy, sw, sh, 0, 0, dest.width, dest.height)
  return new Promise((resolve, reject) => {
    made.canvas.toBlob(
      (blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('裁剪失败'))),
      fileType === 'jpg' ? 'image/jpeg' : 'image/png',
      0.92,
    )
  })
}

/**
 * Draws the part under the frame at `destWidth` px square and resolves with
 * a blob address of it (an address the upload can send).
 */
export function cropToBlobUrl(image: CanvasImageSource, view: CropView, opts: CropOptions): Promise<string> {
  return cropFrameToBlobUrl(image, view, square(opts.rectWidth), square(opts.destWidth), opts.fileType)
}
