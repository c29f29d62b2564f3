/**
 * The rights centre's requests: the scheme type names an API-table namespace
 * under "promotion"; some schemes answer in one request, all others in two.
 */
import { API_PATHS } from '@/template/api-table'
import { apiAddress } from '@/shared/env'

/** Types that answer with their `rights` key alone (compared exactly). */
export const ONE_REQUEST_TYPES: ReadonlySet<string> = new Set([
  'boss',
  'servebonus',
  'DoubleCopy',
  'ThreeCopy',
  'BossWeight',
  'CircleDistribution',
  'OruDoubleCopy',
  'Shareholders',
  'WeightPerformance',
  'BossWeightBonus',
  'SpecialtyStore',
])

/**
 * The address of a key of a type's namespace, or null when the table has no
 * such namespace or key (own entries only: "constructor" finds nothing).
 */
export function rightsAddress(type: string, key: 'rights' | 'info' | 'levelList'): string | null {
  if (!type) return null
  const ns = `promotion.${type}`
  if (!Object.hasOwn(API_PATHS, ns)) return null
  const keys = API_PATHS[ns as keyof typeof API_PATHS] as Record<string, string>
  return Object.hasOwn(keys, key) ? apiAddress(keys[key]!) : null
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/**
 * A scheme text for rich-text display: the text's own markup characters are
 * escaped, so server text never becomes markup, and each line feed becomes a
 * line break. A value that is not text gives "".
 */
export function convertTextToHTML(value: unknown): string {
  if (typeof value !== 'string') return ''
  return value.replace(/[&<>"']/g, (c) => ESCAPES[c]!).replace(/\r?\n/g, '<br/>')
}
