/*
 * Checks how a picture's address is made drawable: passed through, fetched into a blob, or refused
 * with an error that isDrawableError recognises. Fetch and the object URL functions are stubbed,
 * so the tests can see whether bytes were requested and which blob addresses were made or freed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drawableUrl, isDrawableError, releaseDrawable } from './drawable'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('drawable pictures', () => {
  it.each([
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['blob:http://x/1', 'blob:http://x/1'],
    ['/img/a.png', `${window.location.origin}/img/a.png`],
    ['', ''],
  ])('%s is drawn as it is, without a fetch', async (url, out) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    expect(await drawableUrl(url)).toBe(out)
    expect(fetch).not.toHaveBeenCalled()
  })

  it("another origin's picture becomes a blob of its bytes", async () => {
    vi.stubGlobal('fetch', async () => new Response(new Blob(['png'], { type: 'image/png' })))
    let blob: Blob | undefined
    // Captures the blob while handing back a fixed address, so both the result and the bytes
    // behind it can be checked.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => ((blob = b as Blob), 'blob:made'))
    expect(await drawableUrl('https://cdn.other.test/a.png')).toBe('blob:made')
    expect(await blob!.text()).toBe('png')
  })

  it.each([
    ['a refused fetch', async () => new Response('', { status: 403 })],
    ['a failed transport', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s rejects with "生成canvas失败"', async (_, impl) => {
    vi.stubGlobal('fetch', impl)
    // The rejection is turned into a value so its kind and message can both be examined; an
    // address returned by mistake would fail the first check.
    const e = await drawableUrl('https://cdn.other.test/a.png').catch((x) => x)
    expect(isDrawableError(e)).toBe(true)
    expect(String(e.message)).toContain('生成canvas失败')
  })

  it('a picture that never arrives is given up after the time-out', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      vi.stubGlobal(
        'fetch',
        (_: string, init: RequestInit) =>
          new Promise((_r, reject) =>
            init.signal!.addEventListener('abort', () => reject(new Error('abort'))),
          ),
      )
      // The handler is attached before the clock moves, so the rejection is never unhandled.
      // Passing 5000 replaces the default of 60000, and advancing by the same amount fires the
      // abort.
      const p = drawableUrl('https://cdn.other.test/a.png', 5000).catch((x) => x)
      await vi.advanceTimersByTimeAsync(5000)
      expect(isDrawableError(await p)).toBe(true)
    } finally {
      // Restored here because the shared clean-up does not touch timers.
      vi.useRealTimers()
    }
  })

  it('a non-web address is refused, never fetched', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    expect(isDrawableError(await drawableUrl('javascript:alert(1)').catch((x) => x))).toBe(true)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('only a blob made for the picture is freed', () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined)
    // The first blob is the caller's own, as both addresses are equal; the second differs but is
    // no blob. Only the third was made from another address.
    releaseDrawable('blob:given', 'blob:given')
    releaseDrawable('/a.png', 'http://localhost/a.png')
    releaseDrawable('https://cdn.other.test/a.png', 'blob:made')
    expect(revoke.mock.calls).toEqual([['blob:made']])
  })
})
