/**
 * The delivery-address pages' routes, the events the address list sends its
 * opener, and small helpers on `DeliveryAddress` records.
 */
import type { DeliveryAddress } from '@/shared/types'

export const ADDRESS_LIST_ROUTE = 'plugins/pages/settings/address'
export const EDIT_ADDRESS_ROUTE = 'plugins/pages/settings/edit-address'

/**
 * What the address list sends on its opener's channel when an address is
 * chosen, with the whole address record: `setAddressId` (the opener reads
 * its `id`; the list was opened with `type` "address") or `getAddressData`
 * (the opener takes the whole record).
 */
export const ADDRESS_EVENTS = ['setAddressId', 'getAddressData'] as const
export type AddressEvent = (typeof ADDRESS_EVENTS)[number]

/** The app-wide event through which the edit page hands a signed-out member's form back. */
export const ADDRESS_BACK_EVENT = 'address'

/** The longest receiver name, in characters. */
export const NAME_MAX_LENGTH = 100

/** How long typing in the paste box rests before its text is sent for recognition. */
export const RECOGNISE_DELAY_MS = 400

/** The edit page's link: `id` 0 adds a new address. */
export function editAddressUrl(id: unknown): string {
  const n = Number(id)
  return `/${EDIT_ADDRESS_ROUTE}?id=${Number.isFinite(n) && n > 0 ? n : encodeURIComponent(String(id || 0))}`
}

export function isDefaultAddress(a: Pick<DeliveryAddress, 'is_default'>): boolean {
  return Number(a.is_default) === 1
}

/** Province, city, district, town, community and street joined without separators. */
export function addressLine(a: Partial<DeliveryAddress>): string {
  return [a.province, a.city, a.district, a.town, a.community, a.detail]
    .map((v) => (v === undefined || v === null ? '' : String(v)))
    .join('')
}
