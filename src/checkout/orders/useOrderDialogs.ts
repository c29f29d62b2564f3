/**
 * What the order operations of the main mall and the sub-mall share: the
 * confirm dialog `orderMadal` and the action it holds, the payment pop-up's
 * inputs, and one request at a time: a tap while an action's request is on
 * its way, or a second confirm of the same dialog, sends nothing. A failed
 * transport shows the network notice.
 */
import { reactive, ref } from 'vue'
import { requestState } from '@/kit'
import { toast } from '@/template'
import type { payParams as PayParams } from '@/shared/types'

export function useOrderDialogs<Pending>(payFailPage = '') {
  // `orderMadal`: spelled as the callers use it: see CONTRIBUTING.md, names kept as they are
  const orderMadal = reactive({ show: false, content: '' })
  const is_show_pay = ref(false)
  const total_pay_money = ref('')
  const payParams = ref<PayParams | null>(null)
  const randRule = ref<unknown>([])
  const countDown = ref(0)
  const pay_success_page = ref('')
  const pay_fail_page = ref(payFailPage)
  const order_id = ref<number | string>('')

  const requests = requestState()
  let pending: Pending | null = null

  /** Runs `job` unless another action's request is on its way. */
  async function guarded(job: () => Promise<void>): Promise<void> {
    await requests.once(job).catch(() => toast('网络异常，请稍后重试'))
  }

  /** Asks in the confirm dialog before `action` is sent; nothing while a request is on its way or the dialog is open. */
  function ask(action: Pending, content: string): void {
    if (requests.busy.value || orderMadal.show) return
    pending = action
    orderMadal.content = content
    orderMadal.show = true
  }

  /** The confirm dialog's confirm: `send` gets the pending action once. */
  async function confirmed(send: (action: Pending) => Promise<void>): Promise<void> {
    const action = pending
    orderMadal.show = false
    pending = null
    if (action === null) return
    await guarded(() => send(action))
  }

  function orderCancel(): void {
    orderMadal.show = false
    pending = null
  }

  /** Opens the payment pop-up of a trade. */
  function openPay(p: {
    payParams: PayParams
    total_pay_money: string
    randRule: unknown
    countDown: number
    order_id: number | string
    successPage: string
  }): void {
    payParams.value = p.payParams
    total_pay_money.value = p.total_pay_money
    randRule.value = p.randRule
    countDown.value = p.countDown
    order_id.value = p.order_id
    pay_success_page.value = p.successPage
    is_show_pay.value = true
  }

  function closePay(): void {
    is_show_pay.value = false
  }

  return {
    orderMadal,
    is_show_pay,
    total_pay_money,
    payParams,
    randRule,
    countDown,
    pay_success_page,
    pay_fail_page,
    order_id,
    orderCancel,
    closePay,
    /** the operations' own steps (not drawn) */
    steps: { guarded, ask, confirmed, openPay },
  }
}

/** The part of the order operations that the confirm dialog and the payment pop-up draw. */
export type OrderDialogs = Pick<
  ReturnType<typeof useOrderDialogs>,
  | 'orderMadal'
  | 'is_show_pay'
  | 'total_pay_money'
  | 'payParams'
  | 'randRule'
  | 'countDown'
  | 'pay_success_page'
  | 'pay_fail_page'
  | 'order_id'
  | 'orderCancel'
  | 'closePay'
> & { orderConfirm(): unknown }
