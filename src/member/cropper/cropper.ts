/**
 * The image cropper screen's sizes: the cropping area from the page options
 * and the screen, and the target canvas at the device's pixel ratio.
 */
export interface CropperOpt {
  /** the cropping area, in px */
  width: number
  height: number
  pixelRatio: number
}

/** Height of the button bar, in px. */
export const BOTTOM_NAV_HEIGHT = 50
/** The opener hears the cropped picture on this event of its channel. */
export const CROPPED_EVENT = 'cropImage'
/** Height over width of the area when the opener names no size. */
const DEFAULT_RATIO = 4 / 3

function positive(v: unknown): number | null {
  const n = Math.round(Number(v))
  return Number.isFinite(n) && n > 0 ? n : null
}

/**
 * The cropping area: the options' `width` and `height` when given (at most the
 * screen's width, the height at most what is left above the button bar, the
 * shape kept), else the screen's width at a 3:4 shape.
 */
export function cropperOptions(
  options: Record<string, string | undefined>,
  screen: { windowWidth: number; windowHeight: number; pixelRatio: number },
): CropperOpt {
  const room = Math.max(1, screen.windowHeight - BOTTOM_NAV_HEIGHT)
  let width = positive(options.width) ?? screen.windowWidth
  let height = positive(options.height) ?? Math.round(width * DEFAULT_RATIO)
  const fit = Math.min(1, screen.windowWidth / width, room / height)
  width = Math.max(1, Math.round(width * fit))
  height = Math.max(1, Math.round(height * fit))
  const pixelRatio = Number.isFinite(screen.pixelRatio) && screen.pixelRatio > 0 ? screen.pixelRatio : 1
  return { width, height, pixelRatio }
}

/** The target canvas: the cropping area at the device's pixel ratio. */
export function targetSize(opt: CropperOpt): { width: number; height: number } {
  return { width: Math.round(opt.width * opt.pixelRatio), height: Math.round(opt.height * opt.pixelRatio) }
}

/** Distance between two touches, for the pinch. */
export function spread(
  a: { clientX: number; clientY: number },
  b: { clientX: number; clientY: number },
): number {
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)
}
