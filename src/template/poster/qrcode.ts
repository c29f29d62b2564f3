/**
 * The QR generator: turns a text into a QR code image. The code's modules come
 * from the `qrcode` package; the image is drawn here, as SVG markup (for the
 * page) or on a canvas as a PNG or JPEG data URL (for posters, which draw it
 * again on their own canvas).
 */
import QRCode from 'qrcode'
import { kit } from '@/kit'

export type QrLevel = 'L' | 'M' | 'Q' | 'H'

export interface QrOptions {
  /** side of the image in px */
  size?: number
  /** quiet zone, in modules */
  margin?: number
  background?: string
  foreground?: string
  fileType?: 'png' | 'jpg'
  correctLevel?: QrLevel
}

/** The generator's own settings, used where a caller gives none. */
export const QR_DEFAULTS: Required<QrOptions> = {
  size: 200,
  margin: 4,
  background: '#ffffff',
  foreground: '#000000',
  fileType: 'png',
  correctLevel: 'M',
}

/** The settings of poster QR codes: 150 px, no margin, black on white, level H. */
export const POSTER_QR: QrOptions = {
  size: 150,
  margin: 0,
  background: '#ffffff',
  foreground: '#000000',
  fileType: 'jpg',
  correctLevel: 'H',
}

interface Matrix {
  count: number
  dark(x: number, y: number): boolean
}

function matrix(text: string, level: QrLevel): Matrix {
  if (!text) throw new Error('二维码内容为空')
  const m = QRCode.create(text, { errorCorrectionLevel: level }).modules
  return { count: m.size, dark: (x, y) => Boolean(m.get(y, x)) }
}

/** The QR code as SVG markup (a path of the dark modules on the background). */
export function qrSvg(text: string, options: QrOptions = {}): string {
  const o = { ...QR_DEFAULTS, ...options }
  const m = matrix(text, o.correctLevel)
  const n = m.count + o.margin * 2
  let d = ''
  for (let y = 0; y < m.count; y++)
    for (let x = 0; x < m.count; x++) if (m.dark(x, y)) d += `M${x + o.margin} ${y + o.margin}h1v1h-1z`
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n} ${n}" width="${o.size}" height="${o.size}" shape-rendering="crispEdges">` +
    `<rect width="${n}" height="${n}" fill="${o.background}"/><path d="${d}" fill="${o.foreground}"/></svg>`
  )
}

/** The QR code as an image data URL; rejects when the text cannot be encoded or nothing can be drawn. */
export async function makeQrCode(text: string, options: QrOptions = {}): Promise<string> {
  const o = { ...QR_DEFAULTS, ...options }
  const m = matrix(text, o.correctLevel)
  const { ctx, toTempFilePath } = kit.createCanvas2D(o.size, o.size)
  const n = m.count + o.margin * 2
  const cell = o.size / n
  ctx.fillStyle = o.background
  ctx.fillRect(0, 0, o.size, o.size)
  ctx.fillStyle = o.foreground
  for (let y = 0; y < m.count; y++)
    for (let x = 0; x < m.count; x++)
      if (m.dark(x, y))
        ctx.fillRect(
          Math.floor((x + o.margin) * cell),
          Math.floor((y + o.margin) * cell),
          Math.ceil(cell),
          Math.ceil(cell),
        )
  return toTempFilePath(o.fileType)
}
