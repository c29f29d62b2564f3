/*
 * Mounts the form block as the page of a bare app and checks what a submit tap leads to: a
 * validation toast with no request, a posted body followed by a cleared form, or an error toast
 * with the answers kept. Tests open the form, fill inputs by name, tap a choice where needed and
 * submit, then read the toast and the recorded requests.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { mountApp, type Harness, type Reply } from '@/test/harness'
import { DEMO_FORM, type SentForm } from '../../../demo-backend/seed/blocks'
import FormPage from './FormPage.vue'

const SUBMIT = 'v1/diy-form/submit'

const FormHost = defineComponent({
  setup: () => () =>
    h(FormPage, {
      activeItem: { funcListItem: { type: 'smart-form' }, isShow: true, data: DEMO_FORM },
      page_id: 7,
    }),
})

async function openForm(replies?: Record<string, Reply>) {
  return mountApp('pages/index/index', {
    bare: true,
    // a back end even for a bare start
    replies: replies ?? {},
    pages: { 'pages/index/index': async () => ({ default: FormHost }) },
  })
}

async function fill(h: Harness, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    // The cast hides a null result, so a name without a matching input throws at the assignment
    // below.
    const el = h.find(`[name="${name}"]`) as HTMLInputElement
    el.value = value
    // Setting value from script fires no event, so without this the component would not notice the
    // new text.
    el.dispatchEvent(new Event('input'))
  }
  await h.flush()
}

const submit = (h: Harness) => h.tap('提交预约')

describe('form-page', () => {
  // Rows one and three also lack a time slot, so they pin the order: name and phone problems are
  // reported before the missing choice.
  it.each([
    ['a required field left empty', { mobile: '13800000001' }, '请填写姓名'],
    ['a required choice not made', { name: '张三', mobile: '13800000001' }, '请选择到店时段'],
    ['a malformed phone number', { name: '张三', mobile: '1380000' }, '请输入正确的手机号'],
  ])('stops at %s without sending', async (_, values, toast) => {
    const h = await openForm()
    await fill(h, values)
    await submit(h)
    expect(h.lastToast()).toBe(toast)
    expect(h.requestsTo(SUBMIT)).toHaveLength(0)
  })

  it('sends the answers with the page and form ids, then clears the form', async () => {
    const h = await openForm()
    await fill(h, { name: ' 张三 ', mobile: '13800000001', people: '2' })
    await h.tap('下午')
    await submit(h)
    const [sent] = h.requestsTo(SUBMIT)
    expect(sent?.method).toBe('POST')
    // The name arrives trimmed, people stays text, and the untouched remark is sent as an empty
    // string.
    expect(sent?.body).toEqual({
      page_id: 7,
      form_id: 1,
      values: { name: '张三', mobile: '13800000001', people: '2', time: '下午', remark: '' },
    })
    expect(h.lastToast()).toBe('提交成功')
    expect((h.backend!.state.extra.diyForms as SentForm[])[0]?.values.time).toBe('下午')
    expect((h.find('[name="name"]') as HTMLInputElement).value).toBe('')
  })

  it.each<[string, Reply, string]>([
    ['a refusal of the server', { code: 1, msg: '今日预约已满', data: null }, '今日预约已满'],
    ['a failed connection', { drop: true }, '网络连接失败，请稍后重试'],
  ])('shows %s and keeps the answers', async (_, reply, toast) => {
    const h = await openForm({ [SUBMIT]: reply })
    await fill(h, { name: '张三', mobile: '13800000001' })
    await h.tap('上午')
    await submit(h)
    expect(h.lastToast()).toBe(toast)
    expect((h.find('[name="name"]') as HTMLInputElement).value).toBe('张三')
    // the button takes taps again
    await submit(h)
    // One failed attempt plus one retry; a button left locked after the failure would stop at 1.
    expect(h.requestsTo(SUBMIT)).toHaveLength(2)
  })
})
