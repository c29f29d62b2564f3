/**
 * The demo back end over HTTP, on loopback only: `/api/<path>` goes to the
 * backend, `/__test/*` is the fault switch (test mode only), everything else
 * is a static file of the built web edition.
 */
import { createReadStream } from 'node:fs'
import { realpath, stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants as zlib, createGzip, gzipSync } from 'node:zlib'
import { UPLOAD_MAX_BYTES, UPLOAD_TOO_LARGE_MSG } from '../src/shared/upload.ts'
import { createBackend, type Backend } from './app.ts'
import { storedUpload, UPLOADS_PATH } from './areas/core.ts'
import { fail, ok, type ApiReply, type UploadedFile } from './types.ts'

export interface ServerOptions {
  /** 0 = a free port; default 8080 */
  port?: number
  host?: '127.0.0.1'
  /** the built web edition; default dist/ of the project */
  distDir?: string
  /** switches on /__test/*; default: the backend's own test mode */
  testMode?: boolean
  backend?: Backend
}

export interface RunningServer {
  /** e.g. "http://127.0.0.1:8080/" (ends in "/") */
  url: string
  backend: Backend
  close(): Promise<void>
}

const DEFAULT_DIST = fileURLToPath(new URL('../dist/', import.meta.url))
/** an upload at the limit with room for its form fields */
const MAX_BODY_BYTES = UPLOAD_MAX_BYTES + 64 * 1024
/** how much of a body over the limit is read (and dropped) so that its refusal can be answered */
const MAX_DRAIN_BYTES = 8 * MAX_BODY_BYTES

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
}

/** Text types worth compressing; images, fonts and video already are. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.svg',
])

/** Vite's output under assets/: each name holds a hash of its content. */
function isHashedAsset(root: string, file: string): boolean {
  return file.startsWith(resolve(root, 'assets') + sep)
}

/** Whether an Accept-Encoding header allows a coding (a q=0 entry refuses it). */
function accepts(header: string | undefined, coding: string): boolean {
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (name !== coding && name !== '*') continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return !q || Number(q.slice(2)) > 0
  }
  return false
}

/**
 * The coding to send a text file in: the build's precompressed brotli or gzip
 * copy beside it when the browser takes that, else gzip made on the fly;
 * null when the browser takes neither.
 */
async function pickEncoding(
  file: string,
  header: string | undefined,
): Promise<{ name: 'br' | 'gzip'; file?: string } | null> {
  const copy = async (suffix: string) => {
    try {
      return (await stat(file + suffix)).isFile() ? file + suffix : undefined
    } catch {
      return undefined
    }
  }
  if (accepts(header, 'br')) {
    const br = await copy('.br')
    if (br) return { name: 'br', file: br }
  }
  if (accepts(header, 'gzip')) return { name: 'gzip', file: await copy('.gz') }
  return null
}

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * The body, up to MAX_BODY_BYTES. A longer one is read on and dropped, so that
 * the sender gets the refusal (an upload's says what the member can do), up
 * to MAX_DRAIN_BYTES, where the connection is cut.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_DRAIN_BYTES) {
        reject(new HttpError(413, 'request body too large'))
        return void req.destroy()
      }
      if (size <= MAX_BODY_BYTES) chunks.push(chunk)
    })
    req.on('end', () => {
      if (size <= MAX_BODY_BYTES) return resolveBody(Buffer.concat(chunks))
      const upload = /^multipart\/form-data/i.test(req.headers['content-type'] ?? '')
      reject(new HttpError(413, upload ? UPLOAD_TOO_LARGE_MSG : 'request body too large'))
    })
    req.on('error', reject)
  })
}

async function parseMultipart(
  raw: Buffer,
  contentType: string,
): Promise<Record<string, string | UploadedFile>> {
  const form = await new Request('http://127.0.0.1/', {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: new Uint8Array(raw),
  }).formData()
  const fields: Record<string, string | UploadedFile> = {}
  for (const [name, value] of form.entries()) {
    fields[name] =
      typeof value === 'string'
        ? value
        : {
            filename: value.name,
            type: value.type,
            size: value.size,
            bytes: new Uint8Array(await value.arrayBuffer()),
          }
  }
  return fields
}

/** The body by its content type; `{}` when there is none. */
async function parseBody(raw: Buffer, contentType: string): Promise<unknown> {
  if (raw.length === 0) return {}
  const type = contentType.split(';')[0]!.trim().toLowerCase()
  const text = () => raw.toString('utf8')
  if (type === 'application/x-www-form-urlencoded') return Object.fromEntries(new URLSearchParams(text()))
  if (type === 'multipart/form-data') {
    try {
      return await parseMultipart(raw, contentType)
    } catch {
      throw new HttpError(400, 'malformed multipart body')
    }
  }
  try {
    return JSON.parse(text())
  } catch {
    if (type === 'application/json' || type.endsWith('+json')) throw new HttpError(400, 'malformed JSON body')
    return text()
  }
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}

/** Replies shorter than this go as they are: compressing them saves less than its own headers. */
const MIN_COMPRESS_BYTES = 256

/** A JSON reply, compressed in the coding the browser takes best (brotli, then gzip). */
function sendJson(res: ServerResponse, status: number, body: string, acceptEncoding?: string): void {
  const raw = Buffer.from(body)
  const headers: Record<string, string | number> = {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    vary: 'Accept-Encoding',
  }
  let out = raw
  if (raw.length >= MIN_COMPRESS_BYTES && accepts(acceptEncoding, 'br')) {
    out = brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
    headers['content-encoding'] = 'br'
  } else if (raw.length >= MIN_COMPRESS_BYTES && accepts(acceptEncoding, 'gzip')) {
    out = gzipSync(raw, { level: 6 })
    headers['content-encoding'] = 'gzip'
  }
  headers['content-length'] = out.length
  res.writeHead(status, headers)
  res.end(out)
}

function sendReply(res: ServerResponse, status: number, reply: ApiReply, acceptEncoding?: string): void {
  sendJson(res, status, JSON.stringify(reply), acceptEncoding)
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  })
  res.end(text)
}

/** Whether a path has a part that starts with "." (".vite/manifest.json", ".env", ".."). */
const hasDotPart = (path: string): boolean => path.split(/[\\/]/).some((part) => part.startsWith('.'))

/**
 * The file under `root` for a URL path, or an HttpError; never a file outside
 * `root`, nor one under a dot folder (the build manifest) or itself a dot file.
 */
async function resolveStatic(root: string, rawPath: string): Promise<string> {
  let path: string
  try {
    path = decodeURIComponent(rawPath)
  } catch {
    throw new HttpError(400, 'bad path')
  }
  if (path.includes('\0')) throw new HttpError(400, 'bad path')
  if (hasDotPart(path)) throw new HttpError(404, 'not found')
  if (path.endsWith('/')) path += 'index.html'
  const inside = (p: string, base: string) => p.startsWith(base.endsWith(sep) ? base : base + sep)
  const candidate = resolve(root, '.' + path)
  if (!inside(candidate, root)) throw new HttpError(403, 'forbidden')
  let real: string
  try {
    real = await realpath(candidate)
    if (!(await stat(real)).isFile()) throw new Error('not a file')
  } catch {
    throw new HttpError(404, 'not found')
  }
  // a link inside the folder must not lead outside it either, nor into a dot folder
  const realRoot = await realpath(root)
  if (!inside(real, realRoot)) throw new HttpError(403, 'forbidden')
  if (hasDotPart(relative(realRoot, real))) throw new HttpError(404, 'not found')
  return real
}

/**
 * The app itself: its page and its build output. Every other file (demo
 * images, anything a member or the mall can place) is served with
 * `Content-Security-Policy: sandbox`, so that it never runs as the app's
 * origin, even when a frame or a link opens it as a page.
 */
async function isAppFile(root: string, file: string): Promise<boolean> {
  const rel = relative(await realpath(root), file).split(sep)
  return (rel.length === 1 && rel[0] === 'index.html') || (rel.length > 1 && rel[0] === 'assets')
}

/**
 * The request listener of the demo server: the API, the test switch and the
 * built files. The dev server mounts it too, for `/api/`.
 */
export function createListener(opts: ServerOptions = {}): {
  backend: Backend
  listener: (req: IncomingMessage, res: ServerResponse) => void
  /** replies waiting out a slow fault */
  pending: Set<NodeJS.Timeout>
} {
  const testMode = opts.testMode ?? opts.backend?.testMode ?? false
  const backend = opts.backend ?? createBackend({ testMode })
  const distDir = resolve(opts.distDir ?? DEFAULT_DIST)
  const pending = new Set<NodeJS.Timeout>()

  async function serveApi(req: IncomingMessage, res: ServerResponse, apiPath: string, search: string) {
    const headers = headerRecord(req)
    const body = await parseBody(await readBody(req), headers['content-type'] ?? '')
    const result = await backend.handle({
      method: req.method ?? 'GET',
      path: apiPath,
      query: Object.fromEntries(new URLSearchParams(search)),
      body,
      headers,
    })
    if (result.kind === 'drop') {
      req.socket.destroy()
      return
    }
    const { status, body: replyBody, delayMs } = result
    const coding = req.headers['accept-encoding']
    if (!delayMs) return sendJson(res, status, replyBody, coding)
    const timer = setTimeout(() => {
      pending.delete(timer)
      if (!res.destroyed) sendJson(res, status, replyBody, coding)
    }, delayMs)
    pending.add(timer)
  }

  async function serveTestSwitch(req: IncomingMessage, res: ServerResponse, path: string) {
    if (req.method !== 'POST') return sendReply(res, 405, fail('use POST', 405))
    const body = (await parseBody(await readBody(req), 'application/json')) as Record<string, unknown>
    if (path === '/__test/reset') {
      backend.reset()
      return sendReply(res, 200, ok(null))
    }
    // path === '/__test/fault'
    if (typeof body?.path !== 'string' || !body.path) throw new HttpError(400, 'fault needs a path')
    try {
      backend.setFault(body.path, body.fault == null ? null : (body.fault as never))
    } catch (e) {
      throw new HttpError(400, e instanceof Error ? e.message : String(e))
    }
    return sendReply(res, 200, ok(null))
  }

  async function servePage(req: IncomingMessage, res: ServerResponse, pagePath: string, search: string) {
    const headers = headerRecord(req)
    const body = await parseBody(await readBody(req), headers['content-type'] ?? '')
    const result = backend.page({
      method: req.method ?? 'GET',
      path: pagePath,
      query: Object.fromEntries(new URLSearchParams(search)),
      body,
      headers,
    })
    if (!result) throw new HttpError(404, 'not found')
    if ('location' in result) {
      res.writeHead(303, { location: result.location, 'cache-control': 'no-store' })
      res.end()
      return
    }
    res.writeHead(result.status, {
      'content-type': 'text/html; charset=utf-8',
      'content-length': Buffer.byteLength(result.html),
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    })
    res.end(result.html)
  }

  /**
   * A file a member or store administrator uploaded, as they sent it: like every
   * file that is not the app, sandboxed, never sniffed, never run as the app's origin.
   */
  function serveUpload(req: IncomingMessage, res: ServerResponse, name: string) {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'method not allowed')
    const file = storedUpload(backend.state, name)
    if (!file) throw new HttpError(404, 'not found')
    res.writeHead(200, {
      'content-type': file.type,
      'content-length': file.bytes.length,
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
      'content-disposition': 'inline',
      'cache-control': 'no-cache',
    })
    res.end(req.method === 'HEAD' ? undefined : file.bytes)
  }

  async function serveStatic(req: IncomingMessage, res: ServerResponse, rawPath: string) {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'method not allowed')
    const file = await resolveStatic(distDir, rawPath)
    const ext = extname(file).toLowerCase()
    const headers: Record<string, string | number> = {
      'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      // hashed build output never changes under its name; everything else is asked again
      'cache-control': isHashedAsset(distDir, file) ? 'public, max-age=31536000, immutable' : 'no-cache',
    }
    if (!(await isAppFile(distDir, file))) headers['content-security-policy'] = 'sandbox'
    const encoding = COMPRESSIBLE.has(ext) ? await pickEncoding(file, req.headers['accept-encoding']) : null
    if (COMPRESSIBLE.has(ext)) headers.vary = 'Accept-Encoding'
    let body = file
    if (encoding?.file) {
      body = encoding.file
      headers['content-encoding'] = encoding.name
      headers['content-length'] = (await stat(body)).size
    } else if (encoding)
      headers['content-encoding'] = encoding.name // compressed as it goes
    else headers['content-length'] = (await stat(file)).size
    res.writeHead(200, headers)
    if (req.method === 'HEAD') {
      res.end()
      return
    }
    const stream = createReadStream(body).on('error', () => res.destroy())
    if (encoding && !encoding.file) stream.pipe(createGzip()).pipe(res)
    else stream.pipe(res)
  }

  const listener = (req: IncomingMessage, res: ServerResponse): void => {
    const raw = req.url ?? '/'
    const q = raw.indexOf('?')
    const rawPath = q < 0 ? raw : raw.slice(0, q)
    const search = q < 0 ? '' : raw.slice(q + 1)
    const isApi = rawPath === '/api' || rawPath.startsWith('/api/')
    const isTest = rawPath === '/__test/fault' || rawPath === '/__test/reset'

    let work: Promise<void>
    if (isApi) {
      let apiPath: string
      try {
        apiPath = decodeURIComponent(rawPath.slice(4))
      } catch {
        apiPath = rawPath.slice(4)
      }
      work = serveApi(req, res, apiPath, search)
    } else if (isTest && testMode) work = serveTestSwitch(req, res, rawPath)
    else if (rawPath.startsWith('/__test/')) work = Promise.reject(new HttpError(404, 'not found'))
    else if (rawPath.startsWith(UPLOADS_PATH))
      work = (async () => serveUpload(req, res, rawPath.slice(UPLOADS_PATH.length)))()
    else if (rawPath.startsWith('/demo/')) work = servePage(req, res, rawPath.slice(6), search)
    else work = serveStatic(req, res, rawPath)

    work.catch((e: unknown) => {
      if (res.headersSent || res.destroyed) return void res.destroy()
      const status = e instanceof HttpError ? e.status : 500
      const msg = e instanceof HttpError ? e.message : 'internal error'
      if (isApi || isTest) sendReply(res, status, fail(msg, status), req.headers['accept-encoding'])
      else sendText(res, status, msg)
    })
  }
  return { backend, listener, pending }
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const { backend, listener, pending } = createListener(opts)
  const server = createServer(listener)

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 8080, '127.0.0.1', () => {
      server.off('error', reject)
      resolveListen()
    })
  })
  const { port } = server.address() as AddressInfo

  return {
    url: `http://127.0.0.1:${port}/`,
    backend,
    close() {
      for (const t of pending) clearTimeout(t)
      pending.clear()
      return new Promise<void>((done, reject) => {
        server.close((e) => (e ? reject(e) : done()))
        server.closeAllConnections()
      })
    },
  }
}
