/**
 * Test helpers for the region picker and its hosts: a small region fixture
 * (some parents as text) and steps that turn the kit picker's columns.
 */
import type { Harness } from '@/test/harness'
import type { ApiReply } from '@/shared/types'

export const REGIONS = [
  { id: 44, name: '广东省', level: 1, parent_id: 0 },
  { id: '11', name: '北京市', level: '1', parent_id: 0 },
  { id: 4401, name: '广州市', level: 2, parent_id: '44' },
  { id: 4403, name: '深圳市', level: 2, parent_id: 44 },
  { id: 1101, name: '北京市', level: 2, parent_id: 11 },
  { id: 440105, name: '海珠区', level: 3, parent_id: 4401 },
  { id: '440106', name: '天河区', level: 3, parent_id: '4401' },
  { id: 440305, name: '南山区', level: 3, parent_id: 4403 },
  { id: 110101, name: '东城区', level: 3, parent_id: '1101' },
  { id: 110118, name: '密云区', level: 3, parent_id: 1101 },
]

export const reply = <T>(data: T, code = 0, msg = ''): ApiReply<T> => ({ code, msg, data })

/** The picker sheet's columns as texts, within `root`. */
export function columnTexts(root: ParentNode): string[][] {
  return [...root.querySelectorAll('.van-picker-column')].map((col) =>
    [...col.querySelectorAll('.van-picker-column__item')].map((li) => (li.textContent ?? '').trim()),
  )
}

/**
 * Opens the kit picker under `selector`, taps the option `indexes[i]` of each
 * column i in turn (a later column is read after the earlier one turned) and
 * confirms.
 */
export async function pickIndexes(h: Harness, selector: string, indexes: number[]): Promise<void> {
  const face = h.find(`${selector} .kit-picker__face`)
  if (!face) throw new Error(`no picker face under ${selector}`)
  face.click()
  await h.flush()
  const sheet = () => h.find(`${selector} .kit-picker__sheet`)
  for (const [column, index] of indexes.entries()) {
    const col = sheet()?.querySelectorAll('.van-picker-column')[column]
    const item = col?.querySelectorAll('.van-picker-column__item')[index] as HTMLElement | undefined
    if (!item) throw new Error(`no option ${index} in column ${column}`)
    item.click()
    await h.flush()
  }
  const ok = sheet()?.querySelector('.van-picker__confirm') as HTMLElement | null
  if (!ok) throw new Error('no confirm button')
  ok.click()
  await h.flush()
}
