/**
 * The note page's rules: the counts shown, the share-reward line, the pay
 * panel's height, the read mark, and reading the note's JSON text fields.
 */

export interface NoteRecord {
  id?: number | string
  title?: string
  share_title?: string
  share_title_type?: number | string
  content?: string
  likes_num?: number | string
  virtual_likes_num?: number | string
  share_num?: number | string
  share_visit_num?: number | string
  content_href?: unknown
  show_type?: string
  share_reward?: number | string
  share_reward_type?: number | string
  share_reward_content?: number | string
  view_limit?: number | string
  price?: string | number
  score?: number | string
  goods?: { id?: number | string } | null
  user?: { id?: number | string; nickname?: string } | null
}

export interface NoteUnit {
  score_name?: string
  balance_name?: string
}

export const READ_KEY = 'operate-note-readed'
export const POLL_CHECKS = 30
export const POLL_MS = 1000

const num = (v: unknown) => Number(v) || 0

/** The note with its shown counts: real plus virtual likes, shares plus share visits. */
export function withShownCounts(note: NoteRecord): NoteRecord {
  return {
    ...note,
    likes_num: num(note.virtual_likes_num) + num(note.likes_num),
    share_num: num(note.share_num) + num(note.share_visit_num),
  }
}

/** JSON text as a value; text that does not parse (or is not text) gives `empty`. */
export function parseJsonText<T>(text: unknown, empty: T): unknown {
  if (typeof text !== 'string' || !text.trim()) return empty
  try {
    const v: unknown = JSON.parse(text)
    return v ?? empty
  } catch {
    return empty
  }
}

/** "送" + amount + unit: points for type 0, balance for type 1, a red packet otherwise. */
export function shareRewardText(note: NoteRecord, unit: NoteUnit): string {
  if (Number(note.share_reward) !== 1) return ''
  const type = Number(note.share_reward_type)
  const name = type === 0 ? (unit.score_name ?? '') : type === 1 ? (unit.balance_name ?? '') : '红包'
  return `送${note.share_reward_content ?? ''}${name}`
}

/** The pay panel's height in layout units (750 a screen width): 0.65 of the screen. */
export function payNoteHeight(screenHeight: number, windowWidth: number): number {
  if (!(windowWidth > 0) || !(screenHeight > 0)) return 500
  return Math.trunc((0.65 * screenHeight * 750) / windowWidth)
}

/** The read map with this note marked. */
export function markRead(stored: unknown, id: number | string): Record<string, number> {
  const map =
    stored && typeof stored === 'object' && !Array.isArray(stored)
      ? { ...(stored as Record<string, number>) }
      : {}
  map[`art-${id}`] = 1
  return map
}
