/**
 * Choosing an avatar through the avatar cropper page: opens the cropper with
 * the asked crop, takes only the crop announced by the cropper this caller
 * opened (and only while `accepts` says so), uploads it and hands the uploaded
 * address over. The listener lives as long as the calling component.
 */
import { onUnmounted } from 'vue'
import { kit } from '@/kit'
import { apiUrl } from '@/template/api'
import { RequestError, toast, uploadFile } from '@/template/http'
import { AVATAR_CROPPER_ROUTE } from '@/shared/registry-settings'
import { AVATAR_CROPPER_EVENT, type CropOptions } from './crop'

export interface AvatarCropOptions {
  crop: CropOptions
  /** gets the uploaded address of the crop */
  uploaded: (url: string) => void
  /** a crop is taken only while this answers true (default: always) */
  accepts?: () => boolean
  /** a loading mask while uploading */
  showLoading?: boolean
}

export function useAvatarCrop(opts: AvatarCropOptions) {
  /** the cropper page this caller opened, whose crop it waits for */
  let cropperPageId: number | null = null

  async function chooseAvatar(): Promise<void> {
    const { destWidth, rectWidth, fileType } = opts.crop
    const q = `destWidth=${destWidth}&rectWidth=${rectWidth}&fileType=${fileType}`
    try {
      await kit.navigateTo({ url: `/${AVATAR_CROPPER_ROUTE}?${q}` })
    } catch {
      return
    }
    const top = kit.getCurrentPages().at(-1)
    cropperPageId = top?.route === AVATAR_CROPPER_ROUTE ? top.id : null
  }

  async function onCropped(path: unknown): Promise<void> {
    const from = kit.getCurrentPages().at(-1)
    if (cropperPageId === null || from?.id !== cropperPageId || !(opts.accepts?.() ?? true)) return
    cropperPageId = null
    const filePath = typeof path === 'string' ? path : ''
    if (!filePath) return
    try {
      opts.uploaded(
        await uploadFile({
          url: apiUrl('default.upload'),
          filePath,
          formData: { upload_type: 'images' },
          showLoading: opts.showLoading,
        }),
      )
    } catch (e) {
      toast(e instanceof RequestError ? e.msg : '上传失败')
    }
  }

  kit.$on(AVATAR_CROPPER_EVENT, onCropped)
  onUnmounted(() => kit.$off(AVATAR_CROPPER_EVENT, onCropped))

  return { chooseAvatar, onCropped }
}
