/**
 * The business card page's rules: which look the card takes, which tab bar
 * shows, and when the create button is offered.
 */
export interface CardTag {
  id: number | string
  name: string
  likes?: number
  is_like?: number
}

export interface CardDetail {
  id?: number | string
  /** empty or 0: the standard card; 1: the second style; 2 and up: no card look of its own */
  style?: number | string | null
  share_pic?: string
  nickname?: string
  position_name?: string
  mobile?: string
  logo?: string
  company?: string
  wechat?: string
  address?: string
  is_show_alert?: number | boolean
  is_show_mall_nav?: number | boolean
  is_parent_card?: number | boolean
  is_star?: number
  stars?: number
  views?: number
}

export type CardLook = 'standard' | 'style1' | 'none'

export function cardLook(style: unknown): CardLook {
  if (style === undefined || style === null || style === '' || Number(style) === 0) return 'standard'
  return Number(style) === 1 ? 'style1' : 'none'
}

/** The card's own tab bar over the mall's; none when neither is asked for. */
export function tabBarOf(isShowSbu: unknown, card: CardDetail | null): 'card' | 'mall' | null {
  if (flag(isShowSbu)) return 'card'
  return card && flag(card.is_show_mall_nav) ? 'mall' : null
}

/**
 * The create button: a card is shown and either a card is named, the create
 * button is on and the member has no card yet, or a parent card is opened
 * without a card id.
 */
export function showsCreateButton(
  card: CardDetail | null,
  cardId: unknown,
  isShowCreateBtn: boolean,
  isExists: boolean,
): boolean {
  if (!card) return false
  const named = flag(cardId)
  return (named && isShowCreateBtn && !isExists) || (flag(card.is_parent_card) && !named)
}

export function flag(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false'
  return typeof v === 'number' ? v !== 0 : !!v
}
