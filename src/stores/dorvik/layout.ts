/** How the sub-mall home lays its categories out by their number. */
export type CategoryLayout<T> =
  | { kind: 'none' }
  | { kind: 'grid'; grids: T[][] }
  | {
      kind: 'scroll'
      rows: T[][]
      scroll: { rows: number; styleType: number; lL: number; is_scroll: boolean }
    }

/** `middleLength`: for more than eight categories the size of the first row, else 0. */
export function middleLength(n: number): number {
  return n > 8 ? Math.ceil(n / 2) : 0
}

export function categoryLayout<T>(list: T[]): CategoryLayout<T> {
  const n = list.length
  if (n === 0) return { kind: 'none' }
  if (n <= 4) return { kind: 'grid', grids: [list] }
  if (n === 8) return { kind: 'grid', grids: [list.slice(0, 4), list.slice(4)] }
  const scroll = (rows: number) => ({ rows, styleType: 1, lL: n, is_scroll: true })
  if (n < 8) return { kind: 'scroll', rows: [list], scroll: scroll(1) }
  const m = middleLength(n)
  return { kind: 'scroll', rows: [list.slice(0, m), list.slice(m)], scroll: scroll(2) }
}
