/**
 * The exchange entrance's pieces: the picture code drawn on a canvas, the
 * card code read from a scan, and the page a bound card opens.
 */

/** The characters of the picture code: upper-case Latin letters and digits. */
export const CODE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789'
export const CODE_WIDTH = 120
export const CODE_HEIGHT = 42

const pick = (n: number) => Math.floor(Math.random() * n)

/**
 * Draws four random characters, each turned by -29 to 30 degrees, and three
 * red noise lines on a white ground; answers the characters in drawing
 * order. Without a 2D context (a canvas the browser cannot draw) the code
 * is made all the same, so the check still works.
 */
export function drawPictureCode(
  ctx: CanvasRenderingContext2D | null,
  width = CODE_WIDTH,
  height = CODE_HEIGHT,
): string {
  let code = ''
  const y = Math.floor(height / 1.5)
  if (ctx) {
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, width, height)
  }
  for (let i = 0; i < 4; i++) {
    const ch = CODE_CHARS[pick(CODE_CHARS.length)]!
    const deg = pick(60) - 29
    code += ch
    if (!ctx) continue
    ctx.save()
    ctx.font = '18px sans-serif'
    ctx.textBaseline = 'top'
    ctx.fillStyle = '#000000'
    ctx.translate(30 * i + 15, y)
    ctx.rotate((deg * Math.PI) / 180)
    ctx.fillText(ch, -10, -15)
    ctx.restore()
  }
  if (ctx) {
    for (let i = 0; i < 3; i++) {
      ctx.strokeStyle = '#EC2020'
      ctx.lineWidth = 1
      ctx.beginPath()
      ctx.moveTo(pick(width), pick(height))
      ctx.lineTo(pick(width), pick(height))
      ctx.stroke()
    }
  }
  return code
}

/** The card code in a scanned text: what follows its last "=", or the whole text without one. */
export function codeFromScan(text: string): string {
  const i = text.lastIndexOf('=')
  return i >= 0 ? text.slice(i + 1) : text
}

/** The page of a bound card by its type; none for another type. */
export function cardPage(cardType: unknown, cardId: unknown): string | null {
  const id = encodeURIComponent(String(cardId ?? ''))
  if (Number(cardType) === 2) return `/plugins6/CardCouponsOptimization/integralCard?card_id=${id}`
  if (Number(cardType) === 1) return `/plugins6/CardCouponsOptimization/giftPackCard?card_id=${id}`
  return null
}

/** A phone number as a `tel:` address: digits and dialling signs only; empty when none is left. */
export function telHref(number: unknown): string {
  const n = String(number ?? '').replace(/[^0-9+\-#*,;]/g, '')
  return n ? `tel:${n}` : ''
}
