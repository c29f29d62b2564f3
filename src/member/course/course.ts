/**
 * The course page's rules: the player's overlay by play state and sale type,
 * the trial tip, the trial limit, the price texts of the buy bar, and which
 * bars show.
 */

/** 0 no access, 1 trial running, 2 trial over, 3 full access */
export type PlayState = 0 | 1 | 2 | 3

export interface CourseInfo {
  id?: number | string
  name?: string
  logo?: string
  introduce?: string
  views?: number | string
  created_at?: string
  likes?: number | string
  downloads?: number | string
  can_download?: number | string | boolean
  detail?: string
  can_comment?: number | string
  price?: number | string
  line_off_price?: number | string
  relay_customize_text?: string
}

export interface Chapter {
  id: number | string
  name?: string
  [field: string]: unknown
}

export interface CatalogueEntry {
  id: number | string
  name?: string
  directory_name?: string
  sub_dir?: Array<{ id: number | string; directory_name?: string; chapter_list?: Chapter[] }>
  chapter_list?: Chapter[]
}

export const tabsList = ['简介', '目录', '商品', '评论']

/** The lock layer's text, or null for no lock layer (trial tip or nothing). */
export function lockText(playState: PlayState, sellType: number): string | null {
  if (playState === 1 || playState === 3) return null
  if (sellType === 4) return '暂无权限观看'
  if (sellType === 2) return '指定会员可观看'
  return playState === 0 ? '购买课程继续观看' : '试看已结束,购买课程继续观看'
}

export function trialTip(canSeeTime: number): string {
  return canSeeTime === 0 ? '试看全程' : `试看${canSeeTime}秒`
}

/** The state a chapter plays in: full access, a trial (of `can_see_time` s, 0 the whole chapter), or nothing. */
export function initialPlayState(access: boolean, canTry: boolean): PlayState {
  if (access) return 3
  return canTry ? 1 : 0
}

/**
 * Where the trial stops a player at time `t`: the trial end once `t` reaches
 * it (with 0, never: the trial is the whole chapter), else null.
 */
export function trialStop(playState: PlayState, canSeeTime: number, t: number): number | null {
  if (playState !== 1 && playState !== 2) return null
  if (canSeeTime <= 0) return null
  return t >= canSeeTime ? canSeeTime : null
}

const num = (v: unknown) => Number(v ?? 0)

export function isFree(price: unknown): boolean {
  return num(price) === 0
}

/** The buy bar shows for a sold course not yet bought. */
export function showsBuyBar(sellType: number, isBought: number): boolean {
  return sellType === 1 && isBought === 0
}

/** The share-to-watch button shows for a course watched after sharing, until the member has access. */
export function showsShareToWatch(sellType: number, playState: PlayState): boolean {
  return sellType === 4 && playState !== 3
}

/** The former price shows unless it is 0 as a number. */
export function showsLineOffPrice(linePrice: unknown): boolean {
  return num(linePrice) !== 0 && Number.isFinite(num(linePrice))
}

/** The first chapter of the catalogue, in display order. */
export function firstChapter(list: CatalogueEntry[]): Chapter | null {
  for (const entry of list) {
    if (Number(entry.id) !== 0) {
      for (const sub of entry.sub_dir ?? []) if (sub.chapter_list?.[0]) return sub.chapter_list[0]
    }
    if (entry.chapter_list?.[0]) return entry.chapter_list[0]
  }
  return null
}

/** Every chapter of the catalogue, in display order. */
export function allChapters(list: CatalogueEntry[]): Chapter[] {
  return list.flatMap((e) => [
    ...(Number(e.id) !== 0 ? (e.sub_dir ?? []).flatMap((s) => s.chapter_list ?? []) : []),
    ...(e.chapter_list ?? []),
  ])
}
