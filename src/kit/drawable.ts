/**
 * Pictures a canvas can draw and still read. A canvas that draws a picture of
 * another origin is tainted unless that server allows it, and a tainted canvas
 * gives no image: such a picture is fetched first and drawn from a blob.
 */
import { KitError } from './system'

/** What callers show when a picture cannot be made drawable. */
export const CANVAS_FAILED = '生成canvas失败'

/** Data, blob and same-origin addresses as they are (same-origin made absolute); others fetched into a blob. */
export async function drawableUrl(url: string, timeout = 60000): Promise<string> {
  if (!url || /^(data:|blob:)/i.test(url)) return url
  let abs: URL
  try {
    abs = new URL(url, window.location.href)
  } catch {
    throw new KitError('drawableUrl', CANVAS_FAILED)
  }
  if (abs.protocol !== 'http:' && abs.protocol !== 'https:') throw new KitError('drawableUrl', CANVAS_FAILED)
  if (abs.origin === window.location.origin) return abs.href
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeout)
  try {
    const res = await fetch(abs.href, { signal: ctrl.signal })
    if (!res.ok) throw new Error(String(res.status))
    return URL.createObjectURL(await res.blob())
  } catch {
    throw new KitError('drawableUrl', CANVAS_FAILED)
  } finally {
    clearTimeout(timer)
  }
}

/** Whether an error is a picture that could not be made drawable. */
export function isDrawableError(e: unknown): boolean {
  return e instanceof KitError && e.api === 'drawableUrl'
}

/** Frees a blob that `drawableUrl` made for `from`; addresses it passed through stay. */
export function releaseDrawable(from: string, drawn: string): void {
  if (drawn !== from && drawn.startsWith('blob:')) URL.revokeObjectURL(drawn)
}
