/**
 * The e-signing of an order that asks for a contract before it is created:
 * the contract is asked for, the signer's page opens in the web view (a
 * secure address only), and the order is previewed again when it fails.
 */
import { kit, usePage } from '@/kit'
import { $env, request, toast } from '@/template'
import { UNEXPECTED_ERROR } from '@/checkout/registry/submits'
import { text } from './submitPage'
import type { SubmitState } from './submitState'
import type { SubmitPreview } from './useSubmitPreview'

export function useElectronicSign(s: SubmitState, preview: SubmitPreview) {
  const page = usePage()
  const { getOrderPreview } = preview
  const { goods_ids, electronic_sign_show, contract_id } = s

  async function getContract(): Promise<void> {
    try {
      const r = await request({
        url: `${$env}electronic-sign/v1/sign/upload-info`,
        method: 'POST',
        showLoading: true,
      })
      if (r.code === 0) {
        contract_id.value = r.data?.id ?? ''
        electronic_sign_show.value = true
        return
      }
      toast(r.msg)
    } catch {
      toast(UNEXPECTED_ERROR)
    }
    page.after(500, () => void getOrderPreview(true))
  }

  async function confirmElectronicSigner(signer: {
    signer_name: string
    signer_phone: string
  }): Promise<void> {
    let url = ''
    try {
      const r = await request({
        url: `${$env}electronic-sign/v1/sign/get-sign-url`,
        method: 'POST',
        showLoading: true,
        data: { id: contract_id.value, ...signer, goods_ids: goods_ids.value },
      })
      if (r.code === 0) url = text(r.data?.signUrl)
      else toast(r.msg)
    } catch {
      toast(UNEXPECTED_ERROR)
    }
    if (url) {
      electronic_sign_show.value = false
      // only a secure address is opened, and only in the web view
      if (!/^https:\/\//i.test(url)) {
        toast('签署地址无效')
        return
      }
      kit
        .navigateTo({ url: `/pages/index/webView?url=${encodeURIComponent(url)}&title=合同签字` })
        .catch(() => undefined)
      return
    }
    page.after(500, () => {
      electronic_sign_show.value = false
      void getOrderPreview(true)
    })
  }

  return { getContract, confirmElectronicSigner }
}
