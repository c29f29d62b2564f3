/** `$form`: tests of the member's own input. */

/** A mainland mobile number: 11 digits starting with 1 and a second digit 3-9. */
export function _isMobile(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number'
    ? /^1[3-9]\d{9}$/.test(String(value).trim())
    : false
}

export const $form = { _isMobile }
