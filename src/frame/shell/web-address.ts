/**
 * The one check of which outside addresses the app opens. Links on the storefront
 * ask it while drawing, so it lives apart from the web view page's own helpers.
 */

/**
 * The address itself when it is an http: or https: address, otherwise null.
 * An address that carries user information ("user:pass@host",
 * "http://127.0.0.1:8080@evil.example/") is refused: it names another host
 * than the one it seems to, and puts credentials in a link.
 */
export function safeWebAddress(address: unknown): string | null {
  if (typeof address !== 'string') return null
  const text = address.trim()
  if (!/^https?:\/\/[^/?#\s]/i.test(text)) return null
  // the authority ends at the first "/", "?", "#" or "\\" (browsers read "\\" as "/")
  const authority = text.replace(/^https?:\/\//i, '').split(/[/?#\\]/)[0] ?? ''
  if (authority.includes('@')) return null
  try {
    const u = new URL(text)
    if (u.username || u.password) return null
    return u.protocol === 'http:' || u.protocol === 'https:' ? text : null
  } catch {
    return null
  }
}
