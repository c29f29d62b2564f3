/**
 * Material rules: the download count shown, the poster's QR link, and
 * pictures made drawable on a canvas (another origin's picture is fetched into
 * a blob first, so the canvas can still be read).
 */

export interface MaterialPic {
  pic_url: string
}

export interface MaterialRecord {
  id?: number | string
  user_id?: number | string
  nickname?: string
  avatar?: string
  content?: string
  download_type?: number | string
  pic_url?: MaterialPic[]
  video_url?: string
  link?: string
  pdf_url?: string
  download_num?: number | string
  virtual_download_num?: number | string
}

export interface DownloadData {
  nickname?: string
  avatar_url?: string
  download_slogans?: string
  qrcode_url?: string
}

/** `download_num` plus `virtual_download_num`, a missing or zero value counting as 0. */
export function downloadCount(m: MaterialRecord): number {
  return (Number(m.download_num) || 0) + (Number(m.virtual_download_num) || 0)
}

/** The poster's QR link: the mall's web address, "#", and the member's route, unchanged. */
export function qrLink(h5Url: unknown, qrcodeUrl: unknown): string {
  return `${typeof h5Url === 'string' ? h5Url : ''}#${typeof qrcodeUrl === 'string' ? qrcodeUrl : ''}`
}

/** A picture address a canvas can draw and still read: data, blob and same-origin as they are, others as a blob. */
export async function drawableUrl(url: string): Promise<string> {
  if (!url || /^(data:|blob:)/i.test(url)) return url
  const abs = new URL(url, window.location.href)
  if (abs.origin === window.location.origin) return abs.href
  const res = await fetch(abs.href)
  if (!res.ok) throw new Error(String(res.status))
  return URL.createObjectURL(await res.blob())
}
