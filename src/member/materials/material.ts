/** Material rules: the download count shown, the poster's QR link and the poster file. */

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

/** A poster data URL as the bytes of its base64 part (after the first ","), typed for a plain file download. */
export function posterFile(dataUrl: string): Blob {
  const bin = atob(dataUrl.slice(dataUrl.indexOf(',') + 1))
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return new Blob([bytes], { type: 'application/octet-stream' })
}
