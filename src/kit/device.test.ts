/*
 * Exercises the device services with the browser's side replaced: fetch, navigator and the click
 * of inputs and anchors are stubbed, so no network, file picker or download is involved. Most
 * tests record what reaches the stub (request options, link addresses, position calls) and compare
 * that with the expected outcome. The failure cases check the message a caller could show,
 * including the API name in front of it where that matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  checkPermission,
  chooseImage,
  encodeRequest,
  request,
  requestPayment,
  saveImageToPhotosAlbum,
  uploadFile,
} from './device'

afterEach(() => {
  // Spies, stubbed globals and timers are undone by separate calls; a fetch or navigator stub left
  // in place would answer for the next test.
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** Header names that hold a content type, whatever their spelling. */
const contentTypes = (headers: Record<string, string>) =>
  Object.entries(headers).filter(([k]) => /^content-?type$/i.test(k))

describe('request encoding', () => {
  // Each row gives the options, then the expected address, body and content type. In the form row
  // the value "x&y" must come out as "x%26y", otherwise the ampersand would start a new field.
  it.each([
    [
      'GET data to the query',
      { method: 'GET', data: { a: 1, b: 'x y' } },
      '/api/x?a=1&b=x+y',
      undefined,
      undefined,
    ],
    [
      'GET data joined to an address that already has a query',
      { method: 'GET', url: '/api/x?a=1', data: { b: 2 } },
      '/api/x?a=1&b=2',
      undefined,
      undefined,
    ],
    ['POST data to a JSON body', { method: 'POST', data: { a: 1 } }, '/api/x', '{"a":1}', 'application/json'],
    [
      'a form body for the contentType header',
      {
        method: 'POST',
        data: { a: 1, b: 'x&y' },
        header: { contentType: 'application/x-www-form-urlencoded' },
      },
      '/api/x',
      'a=1&b=x%26y',
      'application/x-www-form-urlencoded',
    ],
    [
      'a form body for a Content-Type header, sent once',
      { method: 'POST', data: { a: 1 }, header: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      '/api/x',
      'a=1',
      'application/x-www-form-urlencoded',
    ],
    [
      'a JSON body for a Content-Type header, sent once',
      { method: 'POST', data: { a: 1 }, header: { 'Content-Type': 'application/json' } },
      '/api/x',
      '{"a":1}',
      'application/json',
    ],
  ])('%s', (_, opts, url, body, type) => {
    // The default address is spread first, so the row that brings its own "/api/x?a=1" replaces
    // it.
    const enc = encodeRequest({ url: '/api/x', ...opts })
    expect(enc.url).toBe(url)
    expect(enc.body).toBe(body)
    const types = contentTypes(enc.headers)
    // The whole list of matching headers is compared, not one lookup: if both "contentType" and
    // "Content-Type" were sent, the list would hold two entries and fail. Rows without a type
    // expect an empty list.
    expect(types.map(([, v]) => v)).toEqual(type ? [type] : [])
  })

  it('rejects with a time-out error when the reply does not come in time', async () => {
    // This fetch never answers and settles only when its signal aborts, so the 20 ms limit is what
    // ends the request. Its own error says "aborted", which shows that the time-out message comes
    // from the request code.
    vi.stubGlobal(
      'fetch',
      (_: string, init: RequestInit) =>
        new Promise((_r, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    await expect(request({ url: '/api/x', timeout: 20 })).rejects.toThrow('request:fail timeout')
  })
})

describe('uploadFile', () => {
  it('leaves the multipart content type to the browser when the caller sends one', async () => {
    const sent: RequestInit[] = []
    vi.stubGlobal('fetch', async (_: string, init: RequestInit) => {
      sent.push(init)
      return new Response('{"code":0}')
    })
    // The header holds both spellings of the content type and one unrelated entry. Both spellings
    // must go, since a multipart type set by hand lacks the boundary that separates the parts,
    // while the token has to survive.
    const res = await uploadFile({
      url: '/api/upload',
      filePath: new Blob(['x']),
      formData: { upload_type: 'images' },
      header: { 'Content-Type': 'application/json', contentType: 'multipart/form-data', token: 't' },
    })
    expect(res.data).toEqual({ code: 0 })
    const headers = sent[0]!.headers as Record<string, string>
    expect(contentTypes(headers)).toEqual([])
    expect(headers.token).toBe('t')
    expect(sent[0]!.body).toBeInstanceOf(FormData)
  })
})

describe('uploadFile: file names', () => {
  // A type in the extension table wins over the file's own name, so "IMG_1.webp" goes up as
  // "upload.webp". "image/tiff" is not in the table, so "scan.tiff" keeps its name; a blob without
  // a type has neither and becomes plain "upload".
  it.each([
    ['a JPEG crop', 'upload.jpg', new Blob(['x'], { type: 'image/jpeg' })],
    ['a PNG', 'upload.png', new Blob(['x'], { type: 'image/png' })],
    ['a WebP photo chosen as a file', 'upload.webp', new File(['x'], 'IMG_1.webp', { type: 'image/webp' })],
    [
      'a file of a type without a known ending',
      'scan.tiff',
      new File(['x'], 'scan.tiff', { type: 'image/tiff' }),
    ],
    ['a blob of no type', 'upload', new Blob(['x'])],
  ])('%s goes up as %s', async (_n, name, file) => {
    const sent: RequestInit[] = []
    vi.stubGlobal('fetch', async (_: string, init: RequestInit) => {
      sent.push(init)
      return new Response('{"code":0}')
    })
    await uploadFile({ url: '/api/upload', filePath: file })
    const sentFile = (sent[0]!.body as FormData).get('file') as File
    // The type is checked as well because the upload wraps the bytes in a new File, which would
    // have no type unless it is passed on.
    expect([sentFile.name, sentFile.type]).toEqual([name, file.type])
  })

  it('a crop given by its blob address goes up by the type of what the address holds', async () => {
    const sent: RequestInit[] = []
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      // Two fetches happen here: one reads the blob address, the other sends the form. Only the
      // second is recorded, so the first entry in the list is the upload.
      if (url.startsWith('blob:')) return new Response(new Blob(['x'], { type: 'image/jpeg' }))
      sent.push(init!)
      return new Response('{"code":0}')
    })
    await uploadFile({ url: '/api/upload', filePath: 'blob:http://127.0.0.1/crop' })
    expect(((sent[0]!.body as FormData).get('file') as File).name).toBe('upload.jpg')
  })
})

describe('chooseImage', () => {
  it('rejects with cancel when the file picker is closed without a choice', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const picking = chooseImage()
    // The input is never attached to the document, so the receiver of the mocked click is the way
    // to reach it. The click has already happened at this point, because a promise's executor runs
    // synchronously.
    const input = click.mock.contexts[0] as HTMLInputElement
    input.dispatchEvent(new Event('cancel'))
    await expect(picking).rejects.toThrow('chooseImage:fail cancel')
  })
})

describe('saveImageToPhotosAlbum', () => {
  function watchDownloads(): string[] {
    const hrefs: string[] = []
    // A plain function rather than an arrow, so that "this" is the clicked anchor. The address is
    // noted during the click, as the link is removed right after it.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.href)
    })
    return hrefs
  }

  it('saves a data image and a same-origin file straight from their address', async () => {
    const hrefs = watchDownloads()
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    await saveImageToPhotosAlbum({ filePath: 'data:image/png;base64,AAAA' })
    await saveImageToPhotosAlbum({ filePath: `${window.location.origin}/static/a.png` })
    expect(hrefs).toEqual(['data:image/png;base64,AAAA', `${window.location.origin}/static/a.png`])
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('fetches a file of another origin first, so the app page is not replaced by it', async () => {
    const hrefs = watchDownloads()
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob(['png']), { status: 200 }))
    await saveImageToPhotosAlbum({ filePath: 'https://cdn.example.com/poster.png' })
    expect(hrefs).toHaveLength(1)
    // The link must point at the fetched bytes, not at the other origin, where the browser would
    // ignore the download attribute and navigate.
    expect(hrefs[0]).toMatch(/^blob:/)
  })

  // A 404 does not reject a fetch, so it takes the status check to reach the same message as a
  // refused one. The empty list below shows that no link was clicked in either case.
  it.each([
    ['a refused fetch', () => Promise.reject(new TypeError('cors'))],
    ['a 404', () => Promise.resolve(new Response('', { status: 404 }))],
  ])('fails clearly on %s of another origin, without leaving the app', async (_, reply) => {
    const hrefs = watchDownloads()
    vi.spyOn(globalThis, 'fetch').mockImplementation(reply)
    await expect(saveImageToPhotosAlbum({ filePath: 'https://cdn.example.com/x.png' })).rejects.toThrow(
      'saveImageToPhotosAlbum:fail 文件下载失败',
    )
    expect(hrefs).toEqual([])
  })

  it('refuses an address that is not a file', async () => {
    // This address parses as a valid URL, so it is the protocol check that turns it down, not a
    // parsing error.
    await expect(saveImageToPhotosAlbum({ filePath: 'javascript:alert(1)' })).rejects.toThrow(
      /不支持的文件地址/,
    )
  })
})

describe('requestPayment', () => {
  // The first two rows stop at the provider: a known one is named in the message, an unknown one
  // gets the general wording. The "web" rows get as far as the address, where a wrong protocol and
  // a missing address end in the same message.
  it.each([
    ['a payment app', { provider: 'wxpay' }, '网页版不支持微信支付，请选择其他支付方式'],
    ['an unknown app', { provider: 'other' }, '网页版不支持该支付方式，请选择其他支付方式'],
    ['a web page that is not http(s)', { provider: 'web', url: 'javascript:alert(1)' }, '支付地址无效'],
    ['a web page without an address', { provider: 'web' }, '支付地址无效'],
  ])('%s fails with a message', async (_n, opts, msg) => {
    await expect(requestPayment(opts)).rejects.toThrow(msg)
  })
})

describe('checkPermission for the location', () => {
  const geo = (answer: 'allow' | 'deny' | 'fail') => ({
    getCurrentPosition: vi.fn((ok: PositionCallback, err: PositionErrorCallback) => {
      // Code 1 is the standard "permission denied" and gives -1; code 2 means the position is
      // unavailable, which says nothing about permission and gives 0.
      if (answer === 'allow') ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition)
      else err({ code: answer === 'deny' ? 1 : 2 } as GeolocationPositionError)
    }),
  })
  // The settled states are paired with an answer that would give another result: "granted" with a
  // failing position would be 0 if it were asked, so a 1 proves that the state decided. The last
  // row has no permissions API and has to ask.
  it.each([
    { state: 'granted', answer: 'fail', want: 1, asked: false },
    { state: 'denied', answer: 'allow', want: -1, asked: false },
    { state: 'prompt', answer: 'allow', want: 1, asked: true },
    { state: 'prompt', answer: 'deny', want: -1, asked: true },
    { state: 'prompt', answer: 'fail', want: 0, asked: true },
    { state: undefined, answer: 'allow', want: 1, asked: true },
  ] as const)('state $state, the member answers $answer: $want', async ({ state, answer, want, asked }) => {
    const g = geo(answer)
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation: g,
      permissions: state ? { query: async () => ({ state }) } : undefined,
    })
    expect(await checkPermission('ACCESS_FINE_LOCATION')).toBe(want)
    // A settled state must not trigger a position request, which could prompt the member.
    expect(g.getCurrentPosition).toHaveBeenCalledTimes(asked ? 1 : 0)
  })
})
