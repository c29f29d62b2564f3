/**
 * The poster template: a 600 × 960 poster whose named elements the poster
 * pages fill (and empty) before `poster-canvas` draws it. Images whose address
 * is `templateStr` are placeholders that a page replaces; one left in place is
 * not drawn.
 */

export const templateStr = '{{templateStr}}'

export interface PosterElement {
  type: 'image' | 'text' | 'rect'
  x: number
  y: number
  w?: number
  h?: number
  url?: string
  text?: string
  color?: string
  background?: string
  fontSize?: number
  bold?: boolean
  /** a line through the text */
  strike?: boolean
  /** a round image (avatars) */
  round?: boolean
  /** text: lines at most, cut with "…" */
  lines?: number
  align?: 'left' | 'center' | 'right'
}

export interface PosterRecord {
  width: number
  height: number
  background: string
  /** colour of a frame around the poster, or empty */
  border_color: string
  [element: string]: PosterElement | PosterElement[] | number | string
}

const text = (x: number, y: number, extra: Partial<PosterElement> = {}): PosterElement => ({
  type: 'text',
  x,
  y,
  text: '',
  color: '#333333',
  fontSize: 26,
  ...extra,
})

export const posterData: PosterRecord = {
  width: 600,
  height: 960,
  background: '#ffffff',
  border_color: '',
  poster: { type: 'image', x: 0, y: 0, w: 600, h: 960, url: '' },
  mainImg: { type: 'image', x: 40, y: 40, w: 520, h: 520, url: templateStr },
  notch: { type: 'image', x: 40, y: 540, w: 520, h: 20, url: '' },
  avarat: { type: 'image', x: 40, y: 590, w: 70, h: 70, url: templateStr, round: true },
  username: text(126, 612, { fontSize: 26 }),
  title: text(40, 690, { fontSize: 30, bold: true, lines: 2, w: 520 }),
  moeny$: text(40, 780, { color: '#ff4544', fontSize: 26, text: '¥' }),
  moeny: text(66, 780, { color: '#ff4544', fontSize: 40, bold: true }),
  originalPrice$: text(40, 830, { color: '#999999', fontSize: 22, text: '¥' }),
  originalPrice: text(60, 830, { color: '#999999', fontSize: 22, strike: true }),
  tips: [text(40, 900, { color: '#999999', fontSize: 22, text: '长按识别二维码' })],
  activityPrice: text(40, 580, { color: '#ffffff', background: '', fontSize: 26, bold: true }),
  strikethroughPrice: text(300, 580, { color: '#999999', fontSize: 22, strike: true }),
  productName: text(40, 630, { fontSize: 28, bold: true, w: 520 }),
  receiverName: text(40, 690, { fontSize: 24, color: '#666666' }),
  receiverPhone: text(200, 690, { fontSize: 24, color: '#666666' }),
  orderTimeValue: text(40, 740, { fontSize: 22, color: '#999999' }),
  itemCount: text(40, 800, { fontSize: 24 }),
  totalPrice: text(250, 800, { fontSize: 28, color: '#ff4544', bold: true }),
  codeImg: { type: 'image', x: 420, y: 770, w: 150, h: 150, url: '' },
}

function isElement(v: unknown): v is PosterElement {
  return !!v && typeof v === 'object' && typeof (v as PosterElement).type === 'string'
}

/** The record's elements, in the record's order (lists in place). */
export function elementsOf(record: PosterRecord): PosterElement[] {
  const out: PosterElement[] = []
  for (const v of Object.values(record)) {
    if (Array.isArray(v)) out.push(...v.filter(isElement))
    else if (isElement(v)) out.push(v)
  }
  return out
}
