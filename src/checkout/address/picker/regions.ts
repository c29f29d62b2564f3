/**
 * The region picker's data: the tree built from the flat region list, the
 * three columns, and the search of a place's names in the list.
 */
import type { RegionNode } from '@/shared/types'

/** A region with its children (cities of a province, districts of a city). */
export interface RegionTreeNode extends RegionNode {
  children?: RegionTreeNode[]
}

/** Ids and levels arrive as numbers or decimal text: compared by value. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null || a === '' || b === '') return false
  return String(a) === String(b) || (Number(a) === Number(b) && !Number.isNaN(Number(a)))
}

function isRegion(v: unknown): v is RegionNode {
  return !!v && typeof v === 'object' && 'name' in v && 'level' in v
}

/**
 * The region reply's `data` as a list of records, each a fresh copy; anything
 * that is not a list (a refused reply's `null`, a record) gives none.
 */
export function regionList(data: unknown): RegionTreeNode[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRegion).map((r) => ({ ...r }))
}

/**
 * Links the records into the tree province -> cities -> districts (in reply
 * order, parents found by id value) and answers the provinces. Every record
 * of level 1 or 2 gets a `children` list.
 */
export function buildRegionTree(list: RegionTreeNode[]): RegionTreeNode[] {
  const level = (r: RegionTreeNode) => Number(r.level)
  for (const r of list) if (level(r) === 1 || level(r) === 2) r.children = []
  const provinces = list.filter((r) => level(r) === 1)
  const cities = list.filter((r) => level(r) === 2)
  const districts = list.filter((r) => level(r) === 3)
  for (const d of districts) cities.find((c) => sameId(c.id, d.parent_id))?.children!.push(d)
  for (const c of cities) provinces.find((p) => sameId(p.id, c.parent_id))?.children!.push(c)
  return provinces
}

const names = (list: RegionTreeNode[] | undefined) => (list ?? []).map((r) => String(r.name ?? ''))

/** The three columns of names for the selection [p, c]. */
export function regionColumns(tree: RegionTreeNode[], p = 0, c = 0): [string[], string[], string[]] {
  const cities = tree[p]?.children
  return [names(tree), names(cities), names(cities?.[c]?.children)]
}

/** The province, city and district at indexes p, c, d, when all three exist. */
export function regionsAt(tree: RegionTreeNode[], p: number, c: number, d: number) {
  const province = tree[p]
  const city = province?.children?.[c]
  const district = city?.children?.[d]
  return province && city && district ? { province, city, district } : null
}

/** The search names: the first "省" of a province, "市" of a city, "区" or "县" of a district removed. */
export function searchNames(place: { province?: unknown; city?: unknown; district?: unknown }) {
  const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
  const district = text(place.district)
  let d: string | undefined = district
  if (district !== undefined) {
    const qu = district.indexOf('区')
    const xian = district.indexOf('县')
    const first = [qu, xian].filter((i) => i >= 0).sort((a, b) => a - b)[0]
    d = first === undefined ? district : district.slice(0, first) + district.slice(first + 1)
  }
  return {
    province: text(place.province)?.replace('省', '') ?? '',
    city: text(place.city)?.replace('市', ''),
    district: d,
  }
}

export interface RegionMatch {
  province_id?: RegionNode['id']
  city_id?: RegionNode['id']
  district_id?: RegionNode['id']
}

/**
 * Finds the ids of a place's province, city and district by name in the flat
 * list (all levels, reply order). Each match replaces the ids found before;
 * the first district found ends the search. A missing city or district name
 * matches nothing; an empty one matches the first record met.
 */
export function matchRegionNames(
  list: RegionTreeNode[],
  place: { province?: unknown; city?: unknown; district?: unknown },
): RegionMatch {
  const s = searchNames(place)
  const found: RegionMatch = {}
  const has = (r: RegionTreeNode, part: string | undefined) =>
    part !== undefined && String(r.name ?? '').includes(part)
  for (const r of list) {
    if (!has(r, s.province)) continue
    found.province_id = r.id
    for (const c of r.children ?? []) {
      if (!has(c, s.city)) continue
      found.city_id = c.id
      const d = (c.children ?? []).find((x) => has(x, s.district))
      if (d) {
        found.district_id = d.id
        return found
      }
    }
  }
  return found
}
