/**
 * The add-on options of the submit page: the proxy purchase (`attr_type`), the
 * smart form, the clerk of a write-off order, the upgrade gift's level, the
 * subsidy form, the first purchases' fail pages and the operation centre's
 * order limit.
 */
import { ref } from 'vue'
import { decodeOption, kit, type PageOptions } from '@/kit'
import { $env, navBack, request, toast } from '@/template'
import type { orderData } from '@/shared/types'
import { text } from './submitPage'

export function useSubmitAddons(orderData: orderData, on: (addon: string) => boolean) {
  const valetType = ref('')
  const valet_order_mobile = ref('')
  const user_form_id = ref<string | undefined>()
  const upgradeGiftLevel = ref<string | undefined>()
  const is_enable_promote_reward = ref(0)
  const write_user_id = ref('')
  const subsidy_info = ref({ model_id: '', model_phone: '' })
  const limit_show = ref(false)
  const limit_content = ref('您还没有选择运营中心！')

  /** Reads the add-on options; the fail page of a first purchase when it has one of its own, else "". */
  function readOptions(options: PageOptions): string {
    upgradeGiftLevel.value = options.level
    let failPage = ''
    if (on('DoubleCopy') && options.doubleCopyFirst) failPage = '/plugins/DoubleCopy/goods/list'
    if (on('ThreeCopy') && options.threeCopyFirst) failPage = '/plugins/ThreeCopy/goods/list'
    if (on('ValetOrder')) {
      if (options.attr_type !== undefined) valetType.value = decodeOption(options.attr_type)
      if (valetType.value === 'valet-buy' && !valet_order_mobile.value)
        kit
          .showModal({
            title: '提示',
            content: '此为代购买（帮他人购买），请确认无误后继续操作',
            showCancel: false,
          })
          .catch(() => undefined)
    }
    if (on('SmartForm') && options.user_form_id) user_form_id.value = options.user_form_id
    if (on('WriteOff')) void WriteOffSetting()
    return failPage
  }

  async function WriteOffSetting(): Promise<void> {
    const attr_ids = orderData.attr_id
      ? orderData.attr_id
      : Array.isArray(orderData.attr_ids)
        ? orderData.attr_ids.join(',')
        : text(orderData.attr_ids)
    try {
      const r = await request({ url: `${$env}write-off/v1/default/setting`, data: { attr_ids } })
      if (r.code === 0) is_enable_promote_reward.value = Number(r.data?.is_enable_promote_reward) || 0
      else toast(r.msg)
    } catch {
      /* the clerk block stays hidden */
    }
  }

  let limitOpen = false
  async function orderLimit(): Promise<void> {
    try {
      const r = await request({ url: `${$env}operation-center/v1/order/limit`, showLoading: true })
      limit_show.value = Number(r.data?.limit) === 1
    } catch {
      return
    }
    if (!limit_show.value || limitOpen) return
    limitOpen = true
    const { confirm } = await kit.showModal({ content: limit_content.value, confirmText: '去选择' })
    limitOpen = false
    limit_show.value = false
    if (confirm) select_operationCenter()
    else handle_limitCancel()
  }
  function select_operationCenter(): void {
    kit.navigateTo({ url: '/plugins3/OperationCenter/select?order=1' }).catch(() => undefined)
  }
  function handle_limitCancel(): void {
    navBack()
  }

  return {
    valetType,
    valet_order_mobile,
    user_form_id,
    upgradeGiftLevel,
    is_enable_promote_reward,
    write_user_id,
    subsidy_info,
    limit_show,
    readOptions,
    orderLimit,
  }
}
