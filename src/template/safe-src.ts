/**
 * An image address from server data as an `src`: http(s), image data and
 * root-relative or relative addresses stand; any other scheme (`javascript:`,
 * `data:text/html` …) and protocol-relative addresses give no image ("").
 */
export function safeImageSrc(src: unknown): string {
  const s = typeof src === 'string' ? src.trim() : typeof src === 'number' ? String(src) : ''
  if (!s) return ''
  if (/^(https?:\/\/|data:image\/|blob:)/i.test(s)) return s
  if (/^[a-z][a-z0-9+.-]*:|^\/\/|^\\/i.test(s)) return ''
  return s
}
