/**
 * A money amount as a member types it (a recharge): digits with at most two
 * decimals, read exactly into whole cents. The page and the server read it
 * the same way, so that what the page lets through the server keeps as it
 * was typed, never as a rounded or exponent form ("1e+23").
 */

/** The largest amount one recharge may carry. */
export const MAX_AMOUNT = '99999999.99'

/** Whole cents of an amount, or why it is not one that can be kept. */
export type AmountReading = { cents: number } | { refused: 'invalid' | 'too-large' }

export function readAmount(value: unknown): AmountReading {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : ''
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return { refused: 'invalid' }
  const whole = m[1]!.replace(/^0+(?=\d)/, '')
  if (whole.length > MAX_AMOUNT.indexOf('.')) return { refused: 'too-large' }
  const cents = Number(whole) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return cents > 0 ? { cents } : { refused: 'invalid' }
}

/** The message for an amount that can't be kept. */
export function amountRefusal(reason: 'invalid' | 'too-large'): string {
  return reason === 'too-large' ? `单次充值不能超过${MAX_AMOUNT}元` : '请输入正确的充值金额'
}
