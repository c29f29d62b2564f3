/*
 * Drives the core area's routes through an in-process backend, with no HTTP server in between. A
 * request goes in as a plain object, and the JSON text that comes back is parsed into code, msg
 * and data. Sessions travel as header tokens, obtained by logging in or put straight into the
 * backend's state. The tests build a fresh backend for themselves, so sessions, uploads and
 * configuration don't carry over. Several also look at that state afterwards, to prove that a
 * refusal left nothing behind or that a success was recorded.
 */
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { UPLOAD_MAX_BYTES, UPLOAD_TOO_LARGE_MSG } from '../../src/shared/upload.ts'
import { createBackend, type Backend } from '../app.ts'
import type { ApiReply } from '../types.ts'
import { coreArea, coreData } from './core.ts'

/**
 * Leaving out opts gives a guest's GET with an empty body, so a test names just what matters to
 * it. ApiReply<any> lets tests reach into data without casts, which also means a misspelt field
 * shows up as undefined and not as a type error.
 */
async function call(
  backend: Backend,
  path: string,
  opts: { method?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<ApiReply<any>> {
  const result = await backend.handle({
    method: opts.method ?? 'GET',
    path,
    query: {},
    body: opts.body ?? {},
    headers: opts.headers ?? {},
  })
  // Narrows the result to the kind that has a body; without the check the parse below would not
  // type-check.
  if (result.kind !== 'reply') throw new Error('no reply')
  return JSON.parse(result.body)
}

/**
 * The body is unknown so that the refusal cases can send missing or wrongly typed fields.
 */
const login = (backend: Backend, body: unknown) =>
  call(backend, API_PATHS.passport.login, { method: 'POST', body })

describe('core area', () => {
  // An unknown mobile and a bad password get the same message. The numeric password is turned down
  // by the route's typeof check before any comparison, as login converts the mobile to text but
  // not the password.
  it.each([
    { name: 'wrong password', body: { mobile: '13800000001', password: 'nope' } },
    { name: 'unknown mobile', body: { mobile: '13900000000', password: 'demo123' } },
    { name: 'missing password', body: { mobile: '13800000001' } },
    { name: 'password as a number', body: { mobile: '13800000002', password: 456 } },
  ])('login refuses a $name', async ({ body }) => {
    const backend = createBackend({ areas: [coreArea] })
    expect(await login(backend, body)).toEqual({ code: 1, msg: '账号或密码错误', data: null })
    // issueToken runs in the success branch alone, so a refused login must leave the token map
    // empty.
    expect(backend.state.tokens.size).toBe(0)
  })

  it('login answers a token and the member record, which member info then reads', async () => {
    const backend = createBackend({ areas: [coreArea] })
    const reply = await login(backend, { mobile: '13800000002', password: 'demo456' })
    expect(reply.code).toBe(0)
    // Matches the shape of a UUID: 36 characters, hex digits and dashes.
    expect(reply.data.token).toMatch(/^[0-9a-f-]{36}$/)
    expect(reply.data.user_info).toMatchObject({ user_id: 2, nickname: '金卡会员', level: 2 })
    // Searching the serialized reply catches the password at whatever depth it might appear.
    expect(JSON.stringify(reply)).not.toContain('demo456')

    const info = await call(backend, API_PATHS.user.info, { headers: { 'x-access-token': reply.data.token } })
    // A subset match, because member info adds further fields to the public record that login
    // answers.
    expect(info).toMatchObject({ code: 0, data: reply.data.user_info })
  })

  // A store token does not make a member session, so the third case ends like the first two.
  it.each<{ name: string; headers: Record<string, string> }>([
    { name: 'no token', headers: {} },
    { name: 'an unknown token', headers: { 'x-access-token': 'forged' } },
    { name: 'the store token only', headers: { 'x-access-store-token': 'x' } },
  ])('member info with $name asks to log in', async ({ headers }) => {
    const backend = createBackend({ areas: [coreArea] })
    expect(await call(backend, API_PATHS.user.info, { headers })).toEqual({
      code: -1,
      msg: '请先登录',
      data: null,
    })
  })

  // Two logins of one member give two separate tokens. Logout deletes the token it was sent, so a
  // stops working while b still reads the member.
  it('logout ends only that session', async () => {
    const backend = createBackend({ areas: [coreArea] })
    const a = (await login(backend, { mobile: '13800000001', password: 'demo123' })).data.token
    const b = (await login(backend, { mobile: '13800000001', password: 'demo123' })).data.token
    expect(
      (await call(backend, API_PATHS.passport.logout, { method: 'POST', headers: { 'x-access-token': a } }))
        .code,
    ).toBe(0)
    expect((await call(backend, API_PATHS.user.info, { headers: { 'x-access-token': a } })).code).toBe(-1)
    expect((await call(backend, API_PATHS.user.info, { headers: { 'x-access-token': b } })).code).toBe(0)
  })

  // The route accepts a host of letters, digits, underscores, dots and dashes with an optional
  // port. The third value has a slash and quotes, so like a missing header it falls back to the
  // default address.
  it.each([
    { host: '127.0.0.1:5000', h5: 'http://127.0.0.1:5000/' },
    { host: undefined, h5: 'http://127.0.0.1:8080/' },
    { host: 'evil.example/"><script>', h5: 'http://127.0.0.1:8080/' },
  ])('mall config takes its web address from the Host header $host', async ({ host, h5 }) => {
    const backend = createBackend({ areas: [coreArea] })
    const reply = await call(backend, API_PATHS.default.config, { headers: host ? { host } : {} })
    expect(reply.code).toBe(0)
    expect(reply.data).toMatchObject({
      domain: { h5_url: h5 },
      global_text: { score_name: '积分', balance_name: '余额' },
      user_setting: { force_user_profile: 0 },
      currency_symbol: '¥',
    })
    expect(typeof reply.data.addons.Store).toBe('boolean')
    // The address is written into a clone of the configuration. In the first case the reply says
    // port 5000 while the shared state must still say 8080; otherwise one client's address would
    // show up in later replies.
    expect(backend.state.mallConfig.domain.h5_url).toBe('http://127.0.0.1:8080/')
  })
})

describe('upload', () => {
  const member = async (backend: Backend) =>
    (await login(backend, { mobile: '13800000001', password: 'demo123' })).data.token as string
  // Has no bytes, so the route answers a placeholder picture instead of storing a file. That is
  // why the expected address is an SVG data URL.
  const png = { filename: 'a.png', type: 'image/png', size: 2048 }
  const dataUrl = 'data:image/png;base64,iVBORw0KGgo='

  // The file may sit in any field but upload_type, and a missing upload_type counts as images. An
  // image data URL is its own address, so it comes back unchanged.
  it.each<{ name: string; body: Record<string, unknown>; url: RegExp | string }>([
    { name: 'a file part', body: { upload_type: 'images', file: png }, url: /^data:image\/svg\+xml/ },
    {
      name: 'a file part under another field name',
      body: { upload_type: 'images', img: png },
      url: /^data:image\//,
    },
    {
      name: 'a canvas poster as an image data URL',
      body: { upload_type: 'images', file: dataUrl },
      url: dataUrl,
    },
    { name: 'a form without upload_type', body: { file: png }, url: /^data:image\// },
  ])('answers data.url for $name and keeps a record of it', async ({ body, url }) => {
    const backend = createBackend({ areas: [coreArea] })
    const token = await member(backend)
    const reply = await call(backend, API_PATHS.default.upload, {
      method: 'POST',
      body,
      headers: { 'x-access-token': token },
    })
    expect(reply.code).toBe(0)
    expect(reply.data.url).toMatch(url)
    // toEqual on a one-element array also proves that the upload was recorded once.
    expect(coreData(backend.state).uploads).toEqual([
      expect.objectContaining({ user_id: 1, url: reply.data.url }),
    ])
  })

  // The route checks upload type, presence, picture type, emptiness and size in that order, so
  // each body is valid up to the check it is meant to fail. The limit itself is allowed: the size
  // must be one byte above it to be refused.
  it.each<{ name: string; body: Record<string, unknown>; msg: string }>([
    { name: 'no file', body: { upload_type: 'images' }, msg: '请选择要上传的图片' },
    { name: 'another upload type', body: { upload_type: 'video', file: png }, msg: '不支持的上传类型' },
    {
      name: 'a file that is not a picture',
      body: { upload_type: 'images', file: { filename: 'a.html', type: 'text/html', size: 10 } },
      msg: '只能上传图片',
    },
    {
      name: 'an empty file',
      body: { upload_type: 'images', file: { ...png, size: 0 } },
      msg: '上传的文件是空的',
    },
    {
      name: 'a file over the upload limit',
      body: { upload_type: 'images', file: { ...png, size: UPLOAD_MAX_BYTES + 1 } },
      msg: UPLOAD_TOO_LARGE_MSG,
    },
    {
      name: 'a data URL that is not a picture',
      body: { upload_type: 'images', file: 'data:text/html,<script>alert(1)</script>' },
      msg: '只能上传图片',
    },
  ])('refuses $name', async ({ body, msg }) => {
    const backend = createBackend({ areas: [coreArea] })
    const token = await member(backend)
    const reply = await call(backend, API_PATHS.default.upload, {
      method: 'POST',
      body,
      headers: { 'x-access-token': token },
    })
    expect(reply).toEqual({ code: 1, msg, data: null })
    // The record is pushed after the last check, so no refusal may leave one.
    expect(coreData(backend.state).uploads).toEqual([])
  })

  it('asks a guest to log in and takes a store administrator', async () => {
    const backend = createBackend({ areas: [coreArea] })
    const body = { upload_type: 'images', file: png }
    expect((await call(backend, API_PATHS.default.upload, { method: 'POST', body })).code).toBe(-1)
    // The core area has no store sign-in route, so the session is put into the state by hand:
    // token S-1 for administrator 1.
    backend.state.storeTokens.set('S-1', 1)
    const reply = await call(backend, API_PATHS.default.upload, {
      method: 'POST',
      body,
      headers: { 'x-access-store-token': 'S-1' },
    })
    expect(reply.code).toBe(0)
    // Without a member token the uploader is recorded as user 0, and the administrator's id tells
    // who sent the file.
    expect(coreData(backend.state).uploads[0]).toMatchObject({ user_id: 0, store_admin_id: 1 })
  })
})

describe('store administrator info', () => {
  it('answers the administrator of the store token, without a password', async () => {
    const backend = createBackend({ areas: [coreArea] })
    backend.state.storeTokens.set('S-1', 1)
    const reply = await call(backend, API_PATHS.Store.adminInfo, {
      headers: { 'x-access-store-token': 'S-1' },
    })
    expect(reply).toMatchObject({ code: 0, data: { id: 1, username: 'store01', store_id: 1 } })
    // Case-insensitive, and run over the serialized record, so it covers field names as well as
    // values.
    expect(JSON.stringify(reply.data)).not.toMatch(/password/i)
  })

  it.each<{ name: string; headers: Record<string, string> }>([
    { name: 'no token', headers: {} },
    { name: 'an unknown store token', headers: { 'x-access-store-token': 'forged' } },
    { name: 'a member token only', headers: { 'x-access-token': 'T' } },
  ])('with $name asks to sign in to the store back office', async ({ headers }) => {
    const backend = createBackend({ areas: [coreArea] })
    // Makes T a working member session, so the third case fails for being the wrong kind of token,
    // not for being unknown.
    backend.state.tokens.set('T', 1)
    expect(await call(backend, API_PATHS.Store.adminInfo, { headers })).toEqual({
      code: -1,
      msg: '请先登录门店后台',
      data: null,
    })
  })
})
