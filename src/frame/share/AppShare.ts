/**
 * `AppShare`: turns a share record into the parameters of the phone's share
 * sheet and opens it, with the mall's share settings as the default record.
 */
import { toRaw } from 'vue'
import { KitError, kit } from '@/kit'
import { $api } from '@/template/api'
import { mallStoreIfActive } from '@/template/state/mall'
import { splicUrl } from '@/template/utils'

/** A share record. `type`: 0 web link, 1 text, 2 image, 3 audio, 4 video, 5 mini-program. */
export interface AppShareRecord {
  /** the share provider; WeChat when empty */
  channel?: string
  type?: number | string
  share_title?: string
  summary?: string
  /** a page path of the app */
  share_url?: string
  /** an image address */
  share_pic?: string
  mediaUrl?: string
  scene?: string
  [field: string]: unknown
}

export interface MiniProgramShare {
  /** the official account's original id */
  id: string
  path: string
  type: 0
  webUrl: string
}

/** The parameters of the share sheet. */
export interface NativeShareParams {
  provider: string
  type: number | string
  title?: string
  scene?: string
  summary?: string
  href?: string
  imageUrl?: string
  mediaUrl?: string
  miniProgram?: MiniProgramShare
  success: (result?: unknown) => void
  fail: (error?: unknown) => void
}

/** A one-to-one WeChat chat. */
export const WX_SCENE_SESSION = 'WXSceneSession'

const isBlank = (v: unknown): boolean => v === undefined || v === null || v === ''

/** The share type as a number: numeric text counts as its number, anything else is NaN. */
function typeNumber(type: number | string): number {
  if (typeof type === 'number') return type
  return /^\s*-?\d+(\.\d+)?\s*$/.test(type) ? Number(type) : NaN
}

/** The fixed web address a mini-program share falls back to: a deployment setting. */
export function miniProgramWebUrl(): string {
  const v: unknown = import.meta.env.VITE_SHARE_MINI_PROGRAM_WEB_URL
  return typeof v === 'string' ? v.trim() : ''
}

export class AppShare {
  /** The mall's share settings as they were when this object was made. */
  readonly defaultData: AppShareRecord

  constructor() {
    const share = mallStoreIfActive()?.mallConfig.share
    this.defaultData = share && typeof share === 'object' ? { ...toRaw(share) } : {}
  }

  /** The share-sheet parameters of a record. */
  handleParams(data: AppShareRecord): NativeShareParams {
    const provider = isBlank(data.channel) ? 'weixin' : String(data.channel)
    const type = isBlank(data.type) ? 0 : data.type!
    const kind = typeNumber(type)
    const params: NativeShareParams = {
      provider,
      type: Number.isNaN(kind) ? type : kind,
      title: data.share_title,
      success: () => undefined,
      fail: () => undefined,
    }
    if (provider === 'weixin') params.scene = isBlank(data.scene) ? WX_SCENE_SESSION : data.scene
    switch (kind) {
      case 0:
        params.href = splicUrl(data.share_url ?? '')
        params.imageUrl = data.share_pic
        break
      case 1:
        params.summary = data.summary
        break
      case 2:
        params.imageUrl = data.share_pic
        break
      case 3:
      case 4:
        params.mediaUrl = data.mediaUrl
        break
      case 5:
        params.imageUrl = data.share_pic
        params.miniProgram = {
          id: $api.weixinOriginalId,
          path: splicUrl(data.share_url ?? ''),
          type: 0,
          webUrl: miniProgramWebUrl(),
        }
        break
      default:
      // any other type shares the common fields only
    }
    return params
  }

  /**
   * Opens the share sheet with the record, or with the mall's share settings
   * when no record is given. Shows nothing itself. A cancelled share ends
   * quietly; where the device cannot share (no share sheet in this browser) the
   * promise rejects with the kit's error, which the caller may show or ignore.
   */
  async init(data?: AppShareRecord): Promise<void> {
    const record = data ?? this.defaultData
    if (!data && Object.keys(record).length === 0) throw new KitError('share', '没有可分享的内容')
    const { success, fail, ...options } = this.handleParams(record)
    try {
      await kit.share({ ...options, type: typeof options.type === 'number' ? options.type : undefined })
    } catch (err) {
      fail(err)
      // the member closed the sheet: nothing to report
      if (err instanceof KitError && /:fail cancel$/.test(err.message)) return
      throw err
    }
    success()
  }
}
