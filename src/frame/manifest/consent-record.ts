/**
 * The remembered answer to the privacy prompt. The start reads it before anything
 * else, so it lives apart from the prompt's texts, which load only with the prompt.
 */
import { kit } from '@/kit'

/** Storage key that remembers the member's "同意". */
export const PRIVACY_CONSENT_KEY = 'privacyConsent'

export function hasPrivacyConsent(): boolean {
  return kit.getStorageSync(PRIVACY_CONSENT_KEY) === true
}

export function rememberPrivacyConsent(): void {
  kit.setStorageSync(PRIVACY_CONSENT_KEY, true)
}
