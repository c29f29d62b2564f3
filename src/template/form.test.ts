/*
 * Tests that `validationOne` returns the message of the first failing rule, or "" when the form
 * passes.
 */
import { describe, expect, it } from 'vitest'
import { $form, type FormRule } from './form'

describe('$form.validationOne', () => {
  // `price` has two rules and their order matters: an empty price counts as 0 and would also fail
  // the minimum, so the required rule must come first for its message to show.
  const rules: FormRule[] = [
    {
      rule: 'required',
      name: [
        { name: 'name', msg: '请输入姓名' },
        { name: 'mobile', msg: '请输入手机号' },
      ],
    },
    { rule: 'required', name: 'price', msg: '请先填写金额' },
    { rule: 'range', name: 'price', min: 100, msg: '最少提现100元' },
  ]
  it.each([
    ['every field missing: the first listed field', {}, '请输入姓名'],
    ['a blank text counts as empty', { name: '  ', mobile: '1' }, '请输入姓名'],
    ['the second field of a list', { name: '张三', mobile: '' }, '请输入手机号'],
    ['one field with the rule message', { name: '张三', mobile: '1' }, '请先填写金额'],
    ['below the minimum', { name: '张三', mobile: '1', price: '99.99' }, '最少提现100元'],
    ['at the minimum', { name: '张三', mobile: '1', price: '100' }, ''],
    ['0 is a value, not an empty field', { name: 0, mobile: 0, price: 200 }, ''],
  ])('%s', (_n, form, msg) => {
    expect($form.validationOne(form, rules)).toBe(msg)
  })

  it('takes one rule as well as a list; no rules pass', () => {
    // With no required rule, the absent price counts as 0, which is below the minimum given as
    // text.
    expect($form.validationOne({}, { rule: 'range', name: 'price', min: '1', msg: '太少' })).toBe('太少')
    expect($form.validationOne({}, [])).toBe('')
  })
})
