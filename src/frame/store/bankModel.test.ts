import { describe, expect, it } from 'vitest'
import { toRaw } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useStoreModule } from '@/template/state/modules'
import type { BankCard, BankModelState } from './bankModel'

const card = (id: number, bank_name: string): BankCard => ({
  id,
  payer_name: '张三',
  bank_name,
  bank_card_no: `62220000000000${id}`,
  idcard: '110101199001011234',
  bank_address: '北京分行',
})

function freshStore() {
  setActivePinia(createPinia())
  return useStoreModule<BankModelState>('bankModel')
}

describe('bankModel', () => {
  it('is found by its file name and starts with no cards', () => {
    expect(freshStore().state.bankList).toEqual([])
  })

  it('bankModify replaces the whole list with the one given, without merging or copying', () => {
    const bank = freshStore()
    bank.commit('bankModify', [card(1, '工商银行'), card(2, '建设银行')])
    const next = [card(3, '招商银行')]
    bank.commit('bankModify', next)
    expect(bank.state.bankList.map((c) => c.id)).toEqual([3])
    expect(toRaw(bank.state.bankList)).toBe(next)
  })

  it('bankModify with an empty list empties it', () => {
    const bank = freshStore()
    bank.commit('bankModify', [card(1, '工商银行')])
    bank.commit('bankModify', [])
    expect(bank.state.bankList).toEqual([])
  })

  it('a new store starts empty again', () => {
    freshStore().commit('bankModify', [card(1, '工商银行')])
    expect(freshStore().state.bankList).toEqual([])
  })
})
