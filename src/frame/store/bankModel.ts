/**
 * The member's bank cards for the pages that pick one. The list starts empty on
 * every start (nothing is kept in storage) and is changed only by `bankModify`.
 */
import { defineStoreModule } from '@/template/state/modules'

/** One bank card as the card pickers read it. */
export interface BankCard {
  id: number | string
  /** account holder */
  payer_name: string
  bank_name: string
  bank_card_no: string
  /** the holder's identity-card number */
  idcard: string
  /** the bank branch */
  bank_address: string
}

export interface BankModelState {
  bankList: BankCard[]
}

export const bankModel = defineStoreModule<BankModelState>({
  state: () => ({ bankList: [] }),
  mutations: {
    /** Makes `list` the new card list: the whole list is replaced, not copied or merged. */
    bankModify(state, list: BankCard[]) {
      state.bankList = list
    },
  },
})

export default bankModel
