/**
 * Core mall endpoints: the mall configuration, the member session, uploads and
 * the store administrator's record.
 */
import { randomUUID } from 'node:crypto'
import { API_PATHS } from '../../src/template/api-table.ts'
import { UPLOAD_MAX_BYTES, UPLOAD_TOO_LARGE_MSG } from '../../src/shared/upload.ts'
import { memberRecordExtras } from './user.ts'
import { findUser, issueToken, placeholderImage, publicUser, type DemoState } from '../state.ts'
import {
  bodyFields,
  fail,
  needLogin,
  ok,
  type Area,
  type BackendRequest,
  type UploadedFile,
} from '../types.ts'

const DEFAULT_ORIGIN = 'http://127.0.0.1:8080'

/** The address the client reached us at, from its Host header. */
export function requestOrigin(req: BackendRequest): string {
  const host = req.headers.host
  return host && /^[\w.-]+(:\d+)?$/.test(host) ? `http://${host}` : DEFAULT_ORIGIN
}

/** A store back-office account (seeded; signing in belongs to the store area). */
export interface DemoStoreAdmin {
  id: number
  username: string
  nickname: string
  store_id: number
  store_name: string
}

export interface UploadRecord {
  /** the uploading member and store administrator; 0 for none */
  user_id: number
  store_admin_id: number
  field: string
  /** a file part's name and type, or "data-url" for an image sent as text */
  filename: string
  type: string
  size: number
  url: string
}

/** An uploaded file's content, kept in memory and served back under `UPLOADS_PATH`. */
export interface StoredUpload {
  type: string
  bytes: Uint8Array
}

export interface CoreData {
  storeAdmins: DemoStoreAdmin[]
  uploads: UploadRecord[]
  /** by the name under `UPLOADS_PATH`, oldest first */
  files: Map<string, StoredUpload>
}

function seedCore(): CoreData {
  return {
    storeAdmins: [{ id: 1, username: 'store01', nickname: '门店管理员', store_id: 1, store_name: '' }],
    uploads: [],
    files: new Map(),
  }
}

/** Where the demo server serves uploaded files back. */
export const UPLOADS_PATH = '/demo/uploads/'

/** The most file content kept; the oldest files are let go beyond it. */
const MAX_STORED_BYTES = 64 * 1024 * 1024

const IMAGE_TYPE = /^image\/[a-z0-9.+-]+$/i

/** Keeps an uploaded file and gives its address. */
function storeUpload(
  state: DemoState,
  req: BackendRequest,
  file: UploadedFile & { bytes: Uint8Array },
): string {
  const files = coreData(state).files
  // "image/svg+xml" is kept as ".svg"
  const sub = file.type.split('/')[1]?.split('+')[0]?.toLowerCase() ?? ''
  const name = `${randomUUID()}.${/^[a-z0-9-]{1,8}$/.test(sub) ? sub : 'bin'}`
  files.set(name, {
    type: IMAGE_TYPE.test(file.type) ? file.type.toLowerCase() : 'application/octet-stream',
    bytes: file.bytes,
  })
  let total = 0
  for (const f of files.values()) total += f.bytes.length
  for (const [key, f] of files) {
    if (total <= MAX_STORED_BYTES || key === name) break
    files.delete(key)
    total -= f.bytes.length
  }
  return `${requestOrigin(req)}${UPLOADS_PATH}${name}`
}

/** An uploaded file by its name under `UPLOADS_PATH`. */
export function storedUpload(state: DemoState, name: string): StoredUpload | undefined {
  return (state.extra.core as CoreData | undefined)?.files.get(name)
}

export function coreData(state: DemoState): CoreData {
  if (!state.extra.core) state.extra.core = seedCore()
  return state.extra.core as CoreData
}

/** The upload form's own field; every other field may hold the file. */
const UPLOAD_TYPE_FIELD = 'upload_type'

function isFilePart(v: unknown): v is UploadedFile {
  return typeof v === 'object' && v !== null && 'filename' in v && 'size' in v && 'type' in v
}

/**
 * The file of an upload form: a file part (multipart), or an image data URL
 * sent as text (canvas posters). The in-process test transport sends the file
 * as a text field; it counts as a picture of unknown content.
 */
function uploadedFile(
  fields: Record<string, unknown>,
): { field: string; value: UploadedFile | string } | null {
  const names = Object.keys(fields).filter((k) => k !== UPLOAD_TYPE_FIELD)
  const part = names.find((k) => isFilePart(fields[k]))
  if (part) return { field: part, value: fields[part] as UploadedFile }
  const text = typeof fields.file === 'string' ? fields.file.trim() : ''
  return text ? { field: 'file', value: text } : null
}

const DATA_IMAGE = /^data:image\/(png|jpe?g|gif|webp|svg\+xml)[;,]/i

export const coreArea: Area = {
  name: 'core',
  seed: (s) => {
    s.extra.core = seedCore()
  },
  routes: {
    [API_PATHS.default.config]: ({ req, state }) => {
      const config = structuredClone(state.mallConfig)
      config.domain = { ...config.domain, h5_url: `${requestOrigin(req)}/` }
      return ok(config)
    },

    [API_PATHS.passport.login]: ({ req, state }) => {
      const { mobile, password } = bodyFields(req)
      const user = state.users.find((u) => u.mobile === String(mobile ?? ''))
      if (!user || typeof password !== 'string' || user.password !== password) {
        return fail('账号或密码错误')
      }
      return ok({ token: issueToken(state, user.id), user_info: publicUser(user) }, '登录成功')
    },

    [API_PATHS.passport.logout]: ({ req, state }) => {
      const token = req.headers['x-access-token']
      if (token) state.tokens.delete(token)
      return ok(null)
    },

    [API_PATHS.user.info]: ({ req, state, userId }) => {
      const user = findUser(state, userId)
      return user ? ok({ ...publicUser(user), ...memberRecordExtras(state, user, req) }) : needLogin()
    },

    /**
     * Image upload (multipart form data, `upload_type` "images"), for members and
     * store administrators. A file part is kept in memory and answered with
     * the address it is served at, an image data URL with itself; a file part
     * without its content (the in-process test transport) gets a placeholder.
     */
    [API_PATHS.default.upload]: ({ req, state, userId, storeAdminId }) => {
      if (!findUser(state, userId) && !storeAdminId) return needLogin()
      if (req.method !== 'POST') return fail('请使用 POST 上传')
      const fields = bodyFields(req)
      const kind = fields[UPLOAD_TYPE_FIELD]
      if (kind !== undefined && kind !== 'images') return fail('不支持的上传类型')
      const file = uploadedFile(fields)
      if (!file) return fail('请选择要上传的图片')
      let record: Omit<UploadRecord, 'url' | 'user_id' | 'store_admin_id' | 'field'>
      let url: string
      if (typeof file.value === 'string') {
        if (file.value.startsWith('data:') && !DATA_IMAGE.test(file.value)) return fail('只能上传图片')
        const isDataUrl = DATA_IMAGE.test(file.value)
        url = isDataUrl ? file.value : placeholderImage('图', '#8c8c8c')
        record = { filename: isDataUrl ? 'data-url' : 'upload', type: 'image', size: file.value.length }
      } else {
        if (!/^image\//i.test(file.value.type)) return fail('只能上传图片')
        if (file.value.size <= 0) return fail('上传的文件是空的')
        if (file.value.size > UPLOAD_MAX_BYTES) return fail(UPLOAD_TOO_LARGE_MSG)
        const { bytes } = file.value
        url = bytes?.length
          ? storeUpload(state, req, { ...file.value, bytes })
          : placeholderImage('图', '#8c8c8c')
        record = { filename: file.value.filename, type: file.value.type, size: file.value.size }
      }
      coreData(state).uploads.push({
        ...record,
        user_id: userId,
        store_admin_id: storeAdminId,
        field: file.field,
        url,
      })
      return ok({ url }, '上传成功')
    },

    /** The signed-in store administrator's record (header x-access-store-token). */
    [API_PATHS.Store.adminInfo]: ({ state, storeAdminId }) => {
      const admin = coreData(state).storeAdmins.find((a) => a.id === storeAdminId)
      if (!admin) return fail('请先登录门店后台', -1)
      const stores = (state.extra.goods as { stores?: Array<{ id: number; store_name: string }> } | undefined)
        ?.stores
      const store_name = admin.store_name || stores?.find((s) => s.id === admin.store_id)?.store_name || ''
      return ok({ ...admin, store_name })
    },
  },
}
