/**
 * Saving a drawn poster (an image data URL): inside the WeChat browser it is
 * uploaded (`default.posterUpload`) and shown in the image preview, where a
 * long press sends, saves or keeps it; elsewhere it is downloaded.
 */
import { kit } from '@/kit'
import { request, toast } from '../http'
import { apiUrl } from '../api'
import { downloadImageFromBase64, isWeChat } from '../utils'

export const POSTER_LONG_PRESS = ['发送给朋友', '保存图片', '收藏']

export type SaveOutcome = 'preview' | 'upload-failed' | 'download' | 'download-failed'

/** Saves a poster; `beforeUpload` runs first inside the WeChat browser (the caller closes its canvas). */
export async function savePoster(
  image: string,
  opts: { beforeUpload?: () => void } = {},
): Promise<SaveOutcome> {
  if (isWeChat()) {
    opts.beforeUpload?.()
    try {
      const r = await request<{ url?: string }>({
        url: apiUrl('default.posterUpload'),
        method: 'POST',
        data: { file: image },
        showLoading: true,
      })
      if (r.code === 0 && r.data?.url) {
        kit.previewImage({
          urls: [r.data.url],
          current: r.data.url,
          longPressActions: { itemList: POSTER_LONG_PRESS },
        })
        return 'preview'
      }
      toast(r.msg || '上传失败')
    } catch {
      toast('上传失败，请稍后重试')
    }
    return 'upload-failed'
  }
  try {
    await downloadImageFromBase64(image, `${Date.now()}.png`)
    return 'download'
  } catch {
    toast('保存失败，请长按图片保存')
    return 'download-failed'
  }
}
