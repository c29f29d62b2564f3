/** The pick-up point application: its form, the region match and the checks before sending. */
import { matchRegionNames, type RegionMatch, type RegionTreeNode } from '@/checkout/address/picker'

type Id = number | string | undefined

/** The application form: the body of the pick-up point application request. */
export interface PickupForm {
  name: string
  intro: string
  province: string
  province_id: Id
  city: string
  city_id: Id
  district: string
  district_id: Id
  town: string
  town_id: Id
  /** the detail of the address */
  address: string
  street: string
  lng: string | number
  lat: string | number
  logo: string
  license_pic: string
  /** the identity card pictures, front first */
  id_card_pic: string[]
}

export function emptyPickupForm(): PickupForm {
  return {
    name: '',
    intro: '',
    province: '',
    province_id: '',
    city: '',
    city_id: '',
    district: '',
    district_id: '',
    town: '',
    town_id: '',
    address: '',
    street: '',
    lng: '',
    lat: '',
    logo: '',
    license_pic: '',
    id_card_pic: [],
  }
}

/**
 * The ids of a place's province, city and district, searched in the region
 * tree: provinces and, below each, its cities and their districts. (A search
 * over the flat list would let a city named like its province, "吉林市",
 * replace the province id when no district matched.)
 */
export function matchPlaceInTree(
  provinces: RegionTreeNode[],
  place: { province?: string; city?: string; district?: string },
): RegionMatch {
  return matchRegionNames(provinces, place)
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** An unset, empty or 0 province id: no address was chosen. */
const noProvince = (v: unknown) => blank(v) || Number(v) === 0

const CHECKS: Array<[(f: PickupForm) => boolean, string]> = [
  [(f) => blank(f.name), '自提点名称不能为空'],
  [(f) => noProvince(f.province_id), '请选择自提点地址'],
  [(f) => blank(f.street), '请输入详细地址'],
  [(f) => blank(f.intro), '请输入自提点介绍'],
  [(f) => blank(f.logo), '请上传logo'],
  [(f) => blank(f.license_pic), '请上传营业执照'],
  [(f) => f.id_card_pic.length < 2 || f.id_card_pic.some(blank), '请上传身份证正反两面'],
]

/** The message of the first check the form fails, in the order the form is read; null when all pass. */
export function pickupProblem(form: PickupForm): string | null {
  return CHECKS.find(([fails]) => fails(form))?.[1] ?? null
}
