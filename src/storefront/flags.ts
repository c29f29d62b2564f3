/**
 * A switch or value in block settings: present and neither 0, false, empty
 * text nor "0" (the editor writes some switches as text).
 */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== false && v !== '' && v !== '0'
}
