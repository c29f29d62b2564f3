/**
 * The payee fields each points cash-out way needs, in the order they are
 * checked, with the message of a missing one. Pure data: the page's checks and
 * the demo back end read the same table.
 */
const ALIPAY: ReadonlyArray<readonly [field: string, msg: string]> = [
  ['name', '请输入您的支付宝用户名'],
  ['mobile', '请输入您的支付宝账号'],
]

export const CASH_WAY_FIELDS: Readonly<Record<string, ReadonlyArray<readonly [field: string, msg: string]>>> =
  {
    wechat: [['wechat_qrcode', '请上传您的微信收款码']],
    alipay: ALIPAY,
    alipay_offline: ALIPAY,
    alitopay: [],
    alipay_tax: [
      ['name', '请输入您的支付宝用户名'],
      ['id_card', '请输入您的身份证号'],
      ['mobile', '请输入您的支付宝绑定的手机号'],
    ],
    bank_tax: [],
    bank: [['bank_account', '请选择你要提现的银行卡']],
    joinpay: [
      ['bank_account_type', '请选择账户类型'],
      ['bank_account', '请选择你要提现的银行卡'],
    ],
    yunfast_pay: [],
    digital: [
      ['bank_account_type', '请选择到账类型'],
      ['name', '请输入姓名'],
      ['id_card', '请输入证件号'],
      ['mobile', '请输入手机号'],
    ],
  }
