/**
 * A place for the address forms: picked on the map where the phone has a map
 * picker, else the browser's position (which carries no address), and its
 * names split out of the place's address.
 */
import { kit, KitError } from '@/kit'
import { getAddrInfo, toast } from '@/template'

export interface PickedPlace {
  latitude: number
  longitude: number
  address: string
  name: string
}

export interface PlaceNames {
  REGION_PROVINCE: string
  REGION_CITY: string
  REGION_COUNTRY: string
  ADDRESS: string
}

/** The reason of a kit failure, without the service's name. */
function reason(e: unknown): string {
  const msg = e instanceof Error ? e.message : String(e ?? '')
  return msg.replace(/^\w+:fail\s*/, '') || '定位失败'
}

/**
 * Picks a place on the map. The web edition has no map picker: there the
 * browser's position is taken, without names; its failure is shown. Null when
 * nothing was picked.
 */
export async function pickPlace(): Promise<PickedPlace | null> {
  try {
    return await kit.chooseLocation()
  } catch (e) {
    if (!(e instanceof KitError)) return null
    try {
      const at = await kit.getLocation({ type: 'gcj02' })
      return { ...at, address: '', name: '' }
    } catch (e2) {
      toast(reason(e2))
      return null
    }
  }
}

/**
 * The province, city, district and detail of a picked place. A place whose
 * names can't be read gives four empty names, and "自动获取失败" shows 500 ms on.
 */
export function placeNames(place: { address?: string; name?: string }): PlaceNames {
  let split: PlaceNames = { REGION_PROVINCE: '', REGION_CITY: '', REGION_COUNTRY: '', ADDRESS: '' }
  try {
    split = getAddrInfo({ address: place.address, name: place.name })
  } catch {
    /* a place the splitter cannot read counts as a failed split */
  }
  if (split.REGION_PROVINCE) return split
  setTimeout(() => toast('自动获取失败'), 500)
  return { REGION_PROVINCE: '', REGION_CITY: '', REGION_COUNTRY: '', ADDRESS: '' }
}
