/**
 * Where the customer-service page finds the service address. Callers open it
 * with `link`, often appended to the route as it stands; an entry that carries
 * its own link also writes `kfType` 2 and the whole link under `kflink`.
 */
import { kit, type PageOptions } from '@/kit'
import { decodeOnce } from './webview'

export const KF_TYPE_KEY = 'kfType'
export const KF_LINK_KEY = 'kflink'

function storedText(key: string): string {
  const v = kit.getStorageSync(key)
  return typeof v === 'string' ? v.trim() : ''
}

/**
 * The service address (`web_service_url`) for the page's options: the option
 * `link`, decoded once. A link appended without encoding loses everything from
 * its first "&" on, so when the opener parked its own link under `kflink`
 * (`kfType` 2) and the option is that link, the start of it or empty, the
 * parked, whole link is used.
 */
export function serviceAddress(options: PageOptions): string {
  const raw = options.link ?? ''
  const link = (decodeOnce(raw) ?? raw).trim()
  if (String(kit.getStorageSync(KF_TYPE_KEY)) === '2') {
    const parked = storedText(KF_LINK_KEY)
    if (parked && parked.startsWith(link)) return parked
  }
  return link
}
