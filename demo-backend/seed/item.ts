/** One seed decoration item: shown to every member, with its settings and style values. */
import type { DecorationItem } from '../../src/shared/types.ts'

export function item(
  type: string,
  data: Record<string, unknown>,
  computedStyle: Record<string, unknown> = {},
): DecorationItem {
  return { funcListItem: { type }, isShow: true, permission: [], data, computedStyle }
}
