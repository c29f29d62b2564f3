/**
 * Lengths of the tab bar. A bare number is in rpx (1/750 of the screen width,
 * the width counted at most up to 960 px as on wide screens); a text with its
 * unit is used as it stands.
 */
import { kit } from '@/kit'

const RPX_MAX_WIDTH = 960

export type Length = number | string

/** px of one rpx on this screen. */
export function rpxScale(): number {
  const width = kit.getSystemInfoSync().windowWidth || 375
  return Math.min(width, RPX_MAX_WIDTH) / 750
}

/** The length in px when it can be known here, else null (e.g. "3rem"). */
export function lengthInPx(value: Length): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value * rpxScale() : null
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*(px|rpx)?\s*$/i.exec(value)
  if (!m) return null
  const n = Number(m[1])
  return (m[2] ?? '').toLowerCase() === 'rpx' ? n * rpxScale() : n
}

function round(px: number): number {
  return Math.round(px * 100) / 100
}

/** CSS text of one length. */
export function cssLength(value: Length): string {
  const px = lengthInPx(value)
  return px === null ? String(value).trim() : `${round(px)}px`
}

/** CSS text of the sum of lengths: px when every part is known, else calc(). */
export function sumLength(...parts: Length[]): string {
  const px = parts.map(lengthInPx)
  if (px.every((p): p is number => p !== null)) return `${round(px.reduce((a, b) => a + b, 0))}px`
  return `calc(${parts.map(cssLength).join(' + ')})`
}

/**
 * The height a tab bar reports, in px, whatever its unit: a number or a bare
 * decimal text is px, "px" and "rpx" are read by their unit; anything else
 * (no height, "3rem", calc()) gives null.
 */
export function reportedHeightPx(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  return lengthInPx(value)
}

/** Bottom offset for blocks that float above the tab bar: its height in px plus the bottom safe-area inset. */
export function tabbarOffset(reported: unknown, safeAreaBottom: number): number {
  const inset = Number.isFinite(safeAreaBottom) ? safeAreaBottom : 0
  const h = reportedHeightPx(reported)
  return h === null ? inset : h + inset
}
