/**
 * The share poster "晒单" of an order's goods line: the template poster filled
 * with the line's picture, name and prices, the receiver's masked name and
 * phone, the pay time, the count and total, the mall's poster settings
 * (`sun_single`) and a QR code of the goods' web-edition link.
 *
 * Posters are kept per goods line while the page is open: "晒单" on a line
 * shows that line's poster, made once. A QR code that cannot be made shows
 * nothing and keeps nothing, so the next tap tries again. Closing the poster
 * (or sharing it inside the WeChat browser) forgets what was made.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { deepClone, handleTime, splicUrl, toast } from '@/template'
import PosterCanvas from '@/template/poster/PosterCanvas.vue'
import {
  makeQrCode,
  POSTER_QR,
  posterData as posterTemplate,
  savePoster,
  type PosterRecord,
} from '@/template/poster'
import type { DetailLine, DetailRecord } from './detail'

const chars = (s: string) => Array.from(s)

/** A name masked after its first character: at most three "*" ("张三丰" -> "张**"). */
export function maskName(name: unknown): string {
  const c = chars(String(name ?? ''))
  return c.length > 1 ? c[0]! + '*'.repeat(Math.min(c.length - 1, 3)) : c.join('')
}

/** A phone number as its first 3 characters, "****" and everything from the 8th on; "" without one. */
export function maskPhone(mobile: unknown): string {
  if (mobile === undefined || mobile === null || mobile === '') return ''
  const c = chars(String(mobile))
  return `${c.slice(0, 3).join('')}****${c.slice(7).join('')}`
}

/** A goods name of at most 15 characters, else its first 13 and "...". */
export function cutName(name: unknown): string {
  const c = chars(String(name ?? ''))
  return c.length > 15 ? `${c.slice(0, 13).join('')}...` : c.join('')
}

/** `num` × `price` with two decimals, counted in cents (3 × 9.9 -> "29.70"). */
export function lineTotal(num: unknown, price: unknown): string {
  const cents = Math.round(Number(price) * 100)
  const n = Math.round(Number(num))
  if (!Number.isFinite(cents) || !Number.isFinite(n)) return '0.00'
  return ((cents * n) / 100).toFixed(2)
}

type El = { text?: string; url?: string; color?: string; background?: string }

/** The poster record of one goods line, without its QR code. */
export function buildOrderPoster(
  template: PosterRecord,
  line: DetailLine,
  order: DetailRecord,
): PosterRecord {
  const p = deepClone(template)
  const el = (k: string) => (p[k] ?? {}) as El
  const s = (order.sun_single ?? {}) as Record<string, any>
  if (line.pic_url) el('mainImg').url = String(line.pic_url)
  for (const k of ['title', 'moeny$', 'moeny', 'originalPrice$', 'originalPrice', 'username']) el(k).text = ''
  if (Array.isArray(p.tips) && p.tips[0]) p.tips[0].text = ''
  el('poster').url = String(s.poster_background ?? '')
  el('notch').url = String(s.poster_notch ?? '')
  Object.assign(el('activityPrice'), {
    text: `活动价: ¥${line.price ?? ''}`,
    color: s.price_font_color,
    background: s.price_bg_color,
  })
  p.border_color = String(s.border_color ?? '')
  el('strikethroughPrice').text = line.original_price ? `¥${line.original_price}` : ''
  el('productName').text = cutName(line.goods_name)
  el('receiverName').text = maskName(order.receiver_name)
  el('receiverPhone').text = maskPhone(order.mobile)
  el('orderTimeValue').text = handleTime(order.pay_time)
  el('itemCount').text = `共${line.num ?? ''}件商品 总计: `
  el('totalPrice').text = ` ¥${lineTotal(line.num, line.price)}`
  return p
}

/** The web-edition link the poster's QR code opens: the goods page of the line. */
export function posterLink(line: DetailLine): string {
  return splicUrl(`/plugins/pages/goods/detail?proId=${line.goods_id}`)
}

export function useOrderPoster(detail: Ref<DetailRecord>) {
  const posterData = shallowRef<PosterRecord | null>(null)
  const canvas = ref<InstanceType<typeof PosterCanvas> | null>(null)
  const made = new Map<string, PosterRecord>()
  let building = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const canvasRef = (el: unknown) => {
    canvas.value = (el as InstanceType<typeof PosterCanvas> | null) ?? null
  }

  function show(record: PosterRecord, delay: number): void {
    posterData.value = record
    clearTimeout(timer)
    timer = setTimeout(() => void canvas.value?.posterShow(), delay)
  }

  async function showPreview(line: DetailLine): Promise<void> {
    const key = String(line.id)
    const kept = made.get(key)
    if (kept) {
      show(kept, 0)
      return
    }
    if (building) return
    building = true
    try {
      const record = buildOrderPoster(posterTemplate, line, detail.value)
      let code: string
      try {
        code = await makeQrCode(posterLink(line), POSTER_QR)
      } catch {
        toast('二维码生成失败，请稍后重试')
        return
      }
      ;(record.codeImg as { url: string }).url = code
      made.set(key, record)
      show(record, 300)
    } finally {
      building = false
    }
  }

  async function previewImage(image: string): Promise<void> {
    const how = await savePoster(image, { beforeUpload: () => canvas.value?.handleCanvasCancel() })
    if (how === 'download') canvas.value?.handleCanvasCancel()
    else if (how === 'preview' || how === 'upload-failed') made.clear()
  }

  function handleCancel(): void {
    made.clear()
  }

  return { posterData, canvas, canvasRef, showPreview, previewImage, handleCancel, made }
}
