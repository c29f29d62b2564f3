/** The phone top-up's number check. */

const MOBILE = /^1[3-9]\d{9}$/

/**
 * Cleans the number of every whitespace character, then checks it: empty,
 * then the mainland mobile pattern. Gives the cleaned number (to write back to
 * the field) and the first failed check's message.
 */
export function checkMobile(raw: string | null | undefined): { mobile: string; error: string } {
  const mobile = String(raw ?? '').replace(/\s/g, '')
  if (!mobile) return { mobile, error: '请先输入手机号' }
  if (!MOBILE.test(mobile)) return { mobile, error: '手机号码格式不正确' }
  return { mobile, error: '' }
}
