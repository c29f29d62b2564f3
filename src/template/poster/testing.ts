/**
 * Test fixture for posters: pictures that load at once (or fail for addresses
 * holding "bad"), another origin's pictures served by a stubbed fetch (refused
 * for addresses holding "gone") as numbered blobs, and a canvas that records
 * the texts drawn on it. Undo with `vi.unstubAllGlobals()`,
 * `vi.restoreAllMocks()` and `resetServices()`.
 */
import { vi } from 'vitest'
import { replaceService } from '@/kit'

export function posterStage(opts: { image?: () => string } = {}) {
  /** addresses the pictures were loaded from, in order */
  const loaded: string[] = []
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      width = 10
      height = 10
      crossOrigin = ''
      set src(v: string) {
        loaded.push(v)
        setTimeout(() => (v.includes('bad') ? this.onerror?.() : this.onload?.()), 0)
      }
    },
  )
  const fetched: string[] = []
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url)
    return url.includes('gone') ? new Response('', { status: 404 }) : new Response(new Blob(['png']))
  })
  let blobs = 0
  const created: string[] = []
  const revoked: string[] = []
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    const u = `blob:poster-${(blobs += 1)}`
    created.push(u)
    return u
  })
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u))
  const texts: string[] = []
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (t, k) =>
      k === 'fillText'
        ? (s: string) => texts.push(s)
        : k === 'measureText'
          ? (s: string) => ({ width: s.length * 10 })
          : k in t
            ? t[k as string]
            : () => undefined,
    set: (t, k, v) => ((t[k as string] = v), true),
  })
  const image = opts.image ?? (() => 'data:image/png;base64,AAA')
  replaceService('createCanvas2D', () => ({ canvas: {}, ctx, toTempFilePath: image }) as never)
  return { texts, loaded, fetched, created, revoked }
}
