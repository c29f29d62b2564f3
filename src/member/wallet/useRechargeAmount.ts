/**
 * The amount of a recharge page: the options, the highlighted one, the typed
 * amount and the gifts they earn. The balance recharge and the gold-coin
 * points recharge share it.
 */
import { reactive, ref, watch } from 'vue'
import { CUSTOM_OPTION, giftsFor, rechargeOptions, type Gift, type RechargeActive } from './wallet'

const DIGITS = /^\d+$/

export function useRechargeAmount(activity: () => RechargeActive) {
  /** the options: presets, then the custom marker */
  const nums = ref<number[]>([])
  /** index of the highlighted option */
  const active = ref(0)
  /** `money`: the chosen option's value (0 while a typed amount of digits is in use); `input_money`: the typed text */
  const dataForm = reactive({ money: 0 as number, input_money: '' })
  /** the custom option was tapped: the amount field shows */
  const showInput = ref(false)
  const giveArr = ref<Gift[]>([])

  const typedDigits = () => dataForm.input_money !== '' && DIGITS.test(dataForm.input_money)
  function showRechargeGive(amount: unknown) {
    giveArr.value = giftsFor(activity(), amount)
  }

  // while a typed amount of digits is in use, its gifts are the ones shown
  watch(
    () => dataForm.money,
    (m) => showRechargeGive(typedDigits() ? dataForm.input_money : m),
  )
  watch(
    () => dataForm.input_money,
    () => {
      if (!typedDigits()) return
      dataForm.money = 0
      showRechargeGive(dataForm.input_money)
    },
  )

  /** A tap on an option: highlight and amount change together; the typed text is cleared. */
  function clickNum(value: number, index: number) {
    active.value = index
    dataForm.money = value
    dataForm.input_money = ''
    showInput.value = value < 0
  }

  /**
   * New options from the server. The member's choice (highlight, amount and
   * typed text) is kept while the same option stands at its place; otherwise
   * all of it goes back to the first option.
   */
  function setOptions(list: unknown, allowCustom: unknown) {
    const prev = nums.value
    const next = rechargeOptions(list, allowCustom)
    nums.value = next
    const kept =
      prev.length > 0 && next[active.value] !== undefined && next[active.value] === prev[active.value]
    if (kept) {
      // the gifts follow the new activity
      showRechargeGive(typedDigits() ? dataForm.input_money : dataForm.money)
      return
    }
    active.value = 0
    dataForm.input_money = ''
    showInput.value = false
    dataForm.money = next[0] ?? 0
    showRechargeGive(dataForm.money)
  }

  /** The amount that is sent: the typed text when there is one, else the chosen option. */
  const payPrice = () => (dataForm.input_money !== '' ? dataForm.input_money : dataForm.money)

  /** The custom option or a typed amount is in use. */
  const customInUse = () => dataForm.money <= 0

  return {
    nums,
    active,
    dataForm,
    showInput,
    giveArr,
    clickNum,
    setOptions,
    payPrice,
    customInUse,
    CUSTOM_OPTION,
  }
}

/** The amount state of one recharge page, handed to the recharge form. */
export type RechargeAmount = ReturnType<typeof useRechargeAmount>
