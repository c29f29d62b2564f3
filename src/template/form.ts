/** `$form`: tests of the member's own input. */

/** A mainland mobile number: 11 digits starting with 1 and a second digit 3-9. */
export function _isMobile(value: unknown): boolean {
  return typeof value === 'string' || typeof value === 'number'
    ? /^1[3-9]\d{9}$/.test(String(value).trim())
    : false
}

/** One field and the message given when it fails. */
export interface FieldMessage {
  name: string
  msg: string
}

/**
 * A rule of `validationOne`:
 * - "required" fails on an empty field (undefined, null, "" or blank text); it
 *   names one field with the rule's `msg`, or a list of fields, each with its own;
 * - "range" fails when the field, as a number, is below `min` (an empty field
 *   counts as 0).
 */
export type FormRule =
  | { rule: 'required'; name: string; msg: string }
  | { rule: 'required'; name: FieldMessage[] }
  | { rule: 'range'; name: string; min: number | string; msg: string }

const isEmpty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** The message of the first field that fails the rules, in their order; "" when all pass. */
export function validationOne(form: Record<string, unknown>, rules: FormRule | FormRule[]): string {
  for (const r of Array.isArray(rules) ? rules : [rules]) {
    if (r.rule === 'required') {
      const fields = 'msg' in r ? [{ name: r.name, msg: r.msg }] : r.name
      const failed = fields.find((f) => isEmpty(form[f.name]))
      if (failed) return failed.msg
    } else if (r.rule === 'range') {
      const v = form[r.name]
      const n = isEmpty(v) ? 0 : Number(v)
      const min = Number(r.min)
      if (Number.isFinite(min) && !(n >= min)) return r.msg
    }
  }
  return ''
}

export const $form = { _isMobile, validationOne }
