// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { UPLOAD_MAX_BYTES, UPLOAD_TOO_LARGE_MSG } from '../src/shared/upload.ts'
import { API_PATHS } from '../src/template/api-table.ts'
import { createBackend, MALFORMED_BODY } from './app.ts'
import { coreArea } from './areas/core.ts'
import { startServer, type RunningServer } from './server.ts'
import { issueToken } from './state.ts'
import { ok, type Area } from './types.ts'

/**
 * Replies with what the handler was given, so the tests can see how the server parsed the query,
 * the body and both tokens. It also serves as the plain target for the fault and compression
 * tests.
 */
const echoArea: Area = {
  name: 'echo',
  routes: {
    'test/echo': ({ req, userId, storeAdminId }) =>
      ok({ method: req.method, query: req.query, body: req.body, userId, storeAdminId }),
  },
}

/** GET with the given Accept-Encoding; the body as sent, not decoded */
function getEncoded(
  base: string,
  path: string,
  acceptEncoding?: string,
): Promise<{ status: number; body: Buffer; headers: Record<string, unknown> }> {
  // Uses node:http because fetch would undo the content coding and hide the bytes that were sent.
  const { hostname, port } = new URL(base)
  // With undefined the header is left out altogether, which is a different request from one that
  // sends an empty value.
  const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }
  return new Promise((done, reject) => {
    request({ hostname, port, path, method: 'GET', headers }, (res) => {
      // Chunks stay as buffers until the end, since turning compressed bytes into text would
      // damage them.
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        done({ status: res.statusCode ?? 0, body: Buffer.concat(chunks), headers: res.headers }),
      )
    })
      .on('error', reject)
      .end()
  })
}

/**
 * 13 characters repeated 200 times make 2600 bytes of very regular text, so both codings shrink it
 * well.
 */
const CSS = '.a{color:red}'.repeat(200)

/**
 * Both are set in the beforeAll hook, so hooks and tests can use them but the it.each tables,
 * which are evaluated earlier, cannot. The secret file lies in root, one step above dist, so a
 * path that climbs out of dist would reach a real file.
 */
let root: string
let dist: string

/** GET with the path sent exactly as written (fetch would normalise "..") */
function rawGet(
  base: string,
  path: string,
): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  const { hostname, port } = new URL(base)
  return new Promise((done, reject) => {
    request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = ''
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => done({ status: res.statusCode ?? 0, body, headers: res.headers }))
    })
      .on('error', reject)
      .end()
  })
}

/**
 * Resolves with the response whatever its status, so callers that expect a 400 or 404 can check it
 * themselves.
 */
async function postJson(url: string, body: unknown) {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-server-'))
  dist = join(root, 'dist')
  // The recursive option also creates dist, which the later mkdirSync calls rely on.
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>')
  writeFileSync(join(dist, 'assets', 'app-1a2b.js'), 'console.log(1)')
  // a stylesheet with the build's precompressed copies beside it
  writeFileSync(join(dist, 'assets', 'app-3c4d.css'), CSS)
  // Only the stylesheet gets .gz and .br copies. The script has none, so the tests can tell a copy
  // read from disk from gzip made while sending.
  writeFileSync(join(dist, 'assets', 'app-3c4d.css.gz'), gzipSync(CSS))
  writeFileSync(join(dist, 'assets', 'app-3c4d.css.br'), brotliCompressSync(CSS))
  mkdirSync(join(dist, '.vite'))
  writeFileSync(join(dist, '.vite', 'manifest.json'), '{"index.html":{"file":"assets/app-1a2b.js"}}')
  // The text is a marker: the dot file test looks for it in the reply, so a leak shows even if the
  // status were right.
  writeFileSync(join(dist, '.hidden'), 'HIDDEN')
  mkdirSync(join(dist, 'static'))
  writeFileSync(
    join(dist, 'static', 'pic.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>',
  )
  writeFileSync(join(dist, 'other.html'), '<!doctype html><script>1</script>')
  writeFileSync(join(root, 'secret.txt'), 'TOP SECRET')
  // The link's own path lies inside dist while its target does not, so a check of the request path
  // alone would let it through. The server has to look at where the file really is.
  symlinkSync(join(root, 'secret.txt'), join(dist, 'link.txt'))
})

// Removing the tree deletes the link itself, not what it points to. The hook sits at file level
// because both servers and the last test use the folder.
afterAll(() => rmSync(root, { recursive: true, force: true }))

describe('server in test mode', () => {
  let server: RunningServer
  let api: (path: string) => string

  beforeAll(async () => {
    const backend = createBackend({ testMode: true, areas: [coreArea, echoArea] })
    // Port 0 lets the system pick a free port, so the address is known only after the start and is
    // read from server.url.
    server = await startServer({ port: 0, distDir: dist, backend })
    api = (path) => new URL(`api/${path}`, server.url).href
  })
  afterAll(() => server.close())
  // Clears faults, sessions and uploads before every test. A token must therefore be issued inside
  // the test that uses it; one made in beforeAll would be gone by then.
  beforeEach(() => postJson(new URL('__test/reset', server.url).href, {}))

  // Passing null as the fault clears the one set for that path. The response is returned
  // unchecked, so the bad fault test can read its status.
  const setFault = (path: string, fault: unknown) =>
    postJson(new URL('__test/fault', server.url).href, { path, fault })

  it('binds loopback and answers an unknown path with the 404 envelope over HTTP 200', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
    const res = await fetch(api('v9/nothing/here'))
    // An unknown API path is reported in the envelope's code while HTTP says 200. Malformed bodies
    // and oversized uploads, tested below, set the HTTP status as well.
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 404, msg: 'unknown API path: v9/nothing/here', data: null })
  })

  // Form values stay strings, so page=2 arrives as '2', while JSON keeps its numbers and booleans.
  // An uploaded file is echoed as its name, type and size, not its content.
  it.each([
    {
      name: 'form body',
      init: {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'form=%5B%7B%22site%22%3A%22index%22%7D%5D&page=2',
      },
      body: { form: '[{"site":"index"}]', page: '2' },
    },
    {
      name: 'JSON body',
      init: { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"a":1,"b":[true]}' },
      body: { a: 1, b: [true] },
    },
    {
      name: 'multipart body',
      init: {
        method: 'POST',
        body: (() => {
          // No content-type is set for this row, because fetch writes the header itself with the
          // boundary that separates the parts. A hand-written header would lack it and the body
          // could not be split.
          const f = new FormData()
          f.set('upload_type', 'images')
          f.set('file', new Blob([new Uint8Array(5)], { type: 'image/png' }), 'a.png')
          return f
        })(),
      },
      body: { upload_type: 'images', file: { filename: 'a.png', type: 'image/png', size: 5 } },
    },
    { name: 'no body', init: { method: 'GET' }, body: {} },
  ])('parses a $name', async ({ init, body }) => {
    const reply = await (await fetch(api('test/echo?id=7&x=%E4%B8%AD'), init)).json()
    expect(reply.data).toMatchObject({ method: init.method, query: { id: '7', x: '中' }, body })
  })

  it('answers an upload over the limit with a refusal the member can act on', async () => {
    const form = new FormData()
    form.set('upload_type', 'images')
    // One MiB over the limit, so the file alone exceeds it without counting the multipart framing
    // around it.
    form.set(
      'file',
      new Blob([new Uint8Array(UPLOAD_MAX_BYTES + 1024 * 1024)], { type: 'image/jpeg' }),
      'a.jpg',
    )
    const res = await fetch(api(API_PATHS.default.upload), { method: 'POST', body: form })
    // Also shows that the refusal reaches the client: if the connection were cut during the
    // upload, fetch would reject instead of giving a status.
    expect(res.status).toBe(413)
    expect(await res.json()).toEqual({ code: 413, msg: UPLOAD_TOO_LARGE_MSG, data: null })
    // the server still answers on
    expect((await fetch(api('test/echo'))).status).toBe(200)
  })

  it.each([
    ['a PNG', 'image/png', 'p.png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]],
    [
      'an SVG with a script',
      'image/svg+xml',
      's.svg',
      [...Buffer.from('<svg><script>alert(1)</script></svg>')],
    ],
  ])('keeps %s a member uploads and serves it back as sent, sandboxed', async (_, type, name, bytes) => {
    const token = issueToken(server.backend.state, 1)
    const form = new FormData()
    form.set('upload_type', 'images')
    form.set('file', new Blob([new Uint8Array(bytes)], { type }), name)
    const reply = await (
      await fetch(api('v1/default/upload'), {
        method: 'POST',
        body: form,
        headers: { 'x-access-token': token },
      })
    ).json()
    expect(reply.code).toBe(0)
    // A single-argument URL throws on a relative address, so this line also requires the upload
    // reply to carry an absolute one.
    const url = new URL(reply.data.url as string)
    expect(url.origin).toBe(new URL(server.url).origin)

    const res = await fetch(url)
    expect(res.status).toBe(200)
    expect([...new Uint8Array(await res.arrayBuffer())]).toEqual(bytes)
    expect(res.headers.get('content-type')).toBe(type)
    // The sandbox policy keeps a script inside an uploaded SVG from running when the file is
    // opened as a page, and nosniff holds the browser to the declared type.
    expect(res.headers.get('content-security-policy')).toBe('sandbox')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')

    // another name is no file; a reset lets the files go
    expect((await fetch(new URL(`${url.pathname}x`, server.url))).status).toBe(404)
    await postJson(new URL('__test/reset', server.url).href, {})
    expect((await fetch(url)).status).toBe(404)
  })

  it('answers a malformed JSON body with a 400 envelope', async () => {
    const res = await fetch(api('test/echo'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"a":',
    })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 400, data: null })
  })

  it('reads the member and store tokens from the headers, whatever their case', async () => {
    const token = issueToken(server.backend.state, 2)
    // The map leads from a store token to the id of its admin, so 'store-t' comes back as
    // storeAdminId 31.
    server.backend.state.storeTokens.set('store-t', 31)
    const res = await fetch(api('test/echo'), {
      headers: { 'X-Access-Token': token, 'x-access-store-token': 'store-t' },
    })
    expect((await res.json()).data).toMatchObject({ userId: 2, storeAdminId: 31 })
  })

  describe('faults', () => {
    it('slow: the reply arrives after the delay', async () => {
      await setFault('test/echo', { kind: 'slow', ms: 300 })
      const t0 = Date.now()
      const reply = await (await fetch(api('test/echo'))).json()
      // Asks for 280 rather than 300 ms, leaving room for timer and clock rounding.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(280)
      expect(reply.code).toBe(0)
    })

    it('drop: the connection closes without a reply', async () => {
      await setFault('test/echo', { kind: 'drop' })
      // fetch resolves for any HTTP status, so a rejection means that no reply came at all.
      await expect(fetch(api('test/echo'))).rejects.toThrow()
    })

    it('code: the reply carries the code and message', async () => {
      // The path has a leading slash here and the request below still meets the fault, so both
      // spellings name the same route.
      await setFault('/test/echo', { kind: 'code', code: 40001, msg: '系统繁忙' })
      expect(await (await fetch(api('test/echo'))).json()).toEqual({
        code: 40001,
        msg: '系统繁忙',
        data: null,
      })
    })

    it('malformed: the body is not JSON', async () => {
      await setFault('test/echo', { kind: 'malformed' })
      const res = await fetch(api('test/echo'))
      const text = await res.text()
      // The status stays 200, so a client can notice this fault only by failing to parse the body.
      expect(res.status).toBe(200)
      expect(text).toBe(MALFORMED_BODY)
      expect(() => JSON.parse(text)).toThrow()
    })

    it('applies to every request until cleared, or once with once: true', async () => {
      const code = async () => (await (await fetch(api('test/echo'))).json()).code
      await setFault('test/echo', { kind: 'code', code: 7 })
      expect([await code(), await code()]).toEqual([7, 7])
      await setFault('test/echo', null)
      expect(await code()).toBe(0)
      await setFault('test/echo', { kind: 'code', code: 8, once: true })
      // The array's awaits run from left to right, so the first entry is the first request: it
      // uses up the fault and gets 8, and the second gets the normal 0.
      expect([await code(), await code()]).toEqual([8, 0])
    })

    it('leaves other paths alone and is cleared by reset', async () => {
      await setFault('test/echo', { kind: 'code', code: 9 })
      expect((await (await fetch(api('v1/default/config'))).json()).code).toBe(0)
      await postJson(new URL('__test/reset', server.url).href, {})
      expect((await (await fetch(api('test/echo'))).json()).code).toBe(0)
    })

    // An unknown kind, a slow fault without its delay, and a code that is not a number. The
    // request after each shows that a refused fault is not kept.
    it.each([{ kind: 'sleepy' }, { kind: 'slow' }, { kind: 'code', code: 'x' }])(
      'rejects the bad fault %o',
      async (fault) => {
        const res = await setFault('test/echo', fault)
        expect(res.status).toBe(400)
        expect((await (await fetch(api('test/echo'))).json()).code).toBe(0)
      },
    )
  })

  it('reset re-seeds the state: sessions end', async () => {
    const token = issueToken(server.backend.state, 1)
    await postJson(new URL('__test/reset', server.url).href, {})
    const reply = await (await fetch(api('v1/user/info'), { headers: { 'x-access-token': token } })).json()
    // The token was valid until the reset, so the code -1 comes from the session being gone.
    expect(reply.code).toBe(-1)
  })
})

describe('server outside test mode', () => {
  let server: RunningServer
  beforeAll(async () => {
    // testMode is left out, which is what removes the __test paths. The same server also serves
    // the files in dist for the tests below.
    server = await startServer({ port: 0, distDir: dist, backend: createBackend({ areas: [echoArea] }) })
  })
  afterAll(() => server.close())

  it('has no fault switch', async () => {
    for (const path of ['__test/fault', '__test/reset']) {
      const res = await postJson(new URL(path, server.url).href, {
        path: 'test/echo',
        fault: { kind: 'drop' },
      })
      expect(res.status).toBe(404)
    }
    // The body sent above would be a valid drop fault, so a normal reply here shows it had no
    // effect.
    expect((await (await fetch(new URL('api/test/echo', server.url))).json()).code).toBe(0)
  })

  it('serves index.html at / without caching, and assets with their types', async () => {
    const index = await fetch(server.url)
    expect(index.status).toBe(200)
    expect(index.headers.get('content-type')).toBe('text/html; charset=utf-8')
    // The page must be checked again on each visit because its name stays the same between builds.
    // Files with a hash in their name can be cached for a year, as new content gets a new name.
    expect(index.headers.get('cache-control')).toBe('no-cache')
    expect(await index.text()).toContain('<title>Velmora</title>')

    const js = await fetch(new URL('assets/app-1a2b.js', server.url))
    expect(js.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    expect((await fetch(new URL('assets/none.js', server.url))).status).toBe(404)
  })

  // Keyed by the coding each row expects. Decoding the body proves that it really has that coding,
  // beyond what the header says.
  const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b }
  // The value br;q=0 refuses Brotli outright, so gzip is chosen although a .br copy exists.
  it.each([
    ['br, gzip', 'br', 'assets/app-3c4d.css', CSS, true],
    ['gzip, deflate', 'gzip', 'assets/app-3c4d.css', CSS, true],
    ['br;q=0, gzip', 'gzip', 'assets/app-3c4d.css', CSS, true],
    ['identity', 'none', 'assets/app-3c4d.css', CSS, true],
    [undefined, 'none', 'assets/app-3c4d.css', CSS, true],
    // no precompressed copy: gzip made while sending
    ['br, gzip', 'gzip', 'assets/app-1a2b.js', 'console.log(1)', true],
    ['gzip', 'gzip', 'index.html', '<title>Velmora</title>', false],
  ] as const)(
    'Accept-Encoding %s sends %s for %s, with its cache lifetime',
    async (accept, coding, path, text, hashed) => {
      const res = await getEncoded(server.url, `/${path}`, accept)
      expect(res.status).toBe(200)
      expect(res.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding)
      // Vary is expected even on the uncoded reply, or a shared cache could hand one client's
      // coding to another that cannot read it.
      expect(res.headers.vary).toBe('Accept-Encoding')
      expect(decode[coding](res.body).toString('utf8')).toContain(text)
      expect(res.headers['cache-control']).toBe(hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  )

  it.each([
    ['br, gzip', 'br', 'x'.repeat(600)],
    ['gzip, deflate', 'gzip', 'x'.repeat(600)],
    ['br;q=0, gzip', 'gzip', 'x'.repeat(600)],
    ['identity', 'none', 'x'.repeat(600)],
    [undefined, 'none', 'x'.repeat(600)],
    // a short reply is not worth its coding
    ['br, gzip', 'none', 'x'],
  ] as const)('an API reply to Accept-Encoding %s is sent in %s', async (accept, coding, word) => {
    const res = await getEncoded(server.url, `/api/test/echo?word=${word}`, accept)
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(coding === 'none' ? undefined : coding)
    expect(res.headers.vary).toBe('Accept-Encoding')
    // The length counts the bytes as sent, after coding. A length taken before compression would
    // leave the client waiting for bytes that never come.
    expect(res.headers['content-length']).toBe(String(res.body.length))
    expect(JSON.parse(decode[coding](res.body).toString('utf8')).data.query.word).toBe(word)
  })

  it('sends images as they are, with no coding', async () => {
    // 600 equal bytes would compress very well, so the missing coding is due to the file's type
    // and not its size. With no coding to choose, the reply does not depend on Accept-Encoding and
    // needs no Vary.
    writeFileSync(join(dist, 'pic.png'), Buffer.alloc(600, 1))
    const res = await getEncoded(server.url, '/pic.png', 'gzip, br')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['content-length']).toBe('600')
    expect(res.headers.vary).toBeUndefined()
  })

  // The encoded dot checks that the rule applies after decoding. The last path never leaves dist,
  // so only the dot file rule can refuse it.
  it.each(['/.vite/manifest.json', '/.vite/', '/%2evite/manifest.json', '/.hidden', '/static/../.hidden'])(
    'does not serve %s under a dot folder or a dot file',
    async (path) => {
      const res = await rawGet(server.url, path)
      expect(res.status).toBe(404)
      expect(res.body).not.toMatch(/manifest|HIDDEN|assets/)
    },
  )

  // Null means the header is absent. The app's own page and script go without the policy, since
  // sandbox would stop scripts from running; other.html gets it although it is HTML too.
  it.each([
    ['/', null],
    ['/index.html', null],
    ['/assets/app-1a2b.js', null],
    ['/static/pic.svg', 'sandbox'],
    ['/other.html', 'sandbox'],
  ])('serves %s with the content security policy %s', async (path, csp) => {
    const res = await fetch(new URL(path, server.url))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-security-policy')).toBe(csp)
  })

  it.each([
    '/../secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/link.txt',
  ])('does not serve %s from outside dist', async (path) => {
    // rawGet is needed here because fetch would resolve the dots first and the server would never
    // see them.
    const res = await rawGet(server.url, path)
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(res.body).not.toContain('TOP SECRET')
  })
})

it('startServer fails when the port is taken', async () => {
  const first = await startServer({ port: 0, distDir: dist, backend: createBackend({ areas: [] }) })
  const port = Number(new URL(first.url).port)
  // The first server must still be open at this point, so its close comes after the awaited check;
  // closing earlier would free the port and let the second start succeed.
  await expect(startServer({ port, distDir: dist })).rejects.toMatchObject({ code: 'EADDRINUSE' })
  await first.close()
})
