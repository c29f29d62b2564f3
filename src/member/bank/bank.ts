/**
 * The bank card detail's rules: which entry a channel gets by its certified
 * flag, the certification link of a channel, and the unbinding endpoint and
 * body per channel.
 */
import type { ApiKey } from '@/template/api-table'

export const JOIN_PAY = 'JoinPay'
export const UNION_PAY = 'UnionPay'
export const CERTIFICATION_ROUTE = '/plugins/JoinPay/certification'

export interface ChannelEntry {
  id: number | string
  addons: string
  name: string
  is_sign?: number | string | boolean | null
}

export interface CardData {
  id: number | string
  bank_name: string
  card_type_name: string
  bank_card_no: string
  /** the card's phone as shown in the verification pop-up */
  mobile?: string
  addons_bank_card_list: ChannelEntry[]
}

/**
 * "link" (not yet certified: `is_sign` 0 as a number, or missing), "unbind"
 * (certified: 1 as a number), or nothing for any other value.
 */
export function entryKind(entry: ChannelEntry): 'link' | 'unbind' | null {
  const v = entry.is_sign
  if (v === undefined || v === null) return 'link'
  // as a number: false, "", "0" and 0 are 0; true and "1" are 1
  const n = Number(v)
  if (n === 0) return 'link'
  if (n === 1) return 'unbind'
  return null
}

/** JoinPay certifies as pay type 8, every other channel as 16. */
export function certificationUrl(card: Pick<CardData, 'id' | 'bank_card_no'>, entry: ChannelEntry): string {
  const payType = entry.addons === JOIN_PAY ? 8 : 16
  return `${CERTIFICATION_ROUTE}?cardNum=${card.bank_card_no}&id=${card.id}&pay_type=${payType}`
}

/** The unbinding request of a channel: JoinPay with the typed code, UnionPay without, others by their key. */
export function unbindRequest(
  type: string,
  cardId: number | string,
  captcha: string,
): { key: ApiKey; data: Record<string, unknown> } {
  if (type === JOIN_PAY) return { key: 'bank.joinPayUnbind', data: { id: cardId, captcha: captcha.trim() } }
  if (type === UNION_PAY) return { key: 'bank.unionPayUnbind', data: { id: cardId } }
  return { key: 'bank.unbind', data: { id: cardId, addons: type } }
}

/** "确认" of the verification pop-up is drawn active with a code, or for UnionPay. */
export function confirmActive(type: string, captcha: string): boolean {
  return captcha !== '' || type === UNION_PAY
}
