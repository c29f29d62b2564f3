/*
 * Taps the send-code button against a stubbed request service and checks what is sent, what the
 * button reads and which toast appears. `sender` records each request in `sent` and gives them all
 * the same answer, so the length of `sent` tells whether a tap went out. Only the cool-down case
 * runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { replaceService } from '@/kit'
import { uiState } from '@/kit/ui'
import type { RequestOptions } from '@/kit/device'
import ComVerificationCode from './ComVerificationCode.vue'

afterEach(() => {
  // Runs even when the cool-down case fails halfway, so later tests are back on real time.
  vi.useRealTimers()
})

function sender(
  props: Record<string, unknown>,
  answer: { code: number; msg: string } = { code: 0, msg: '已发送' },
) {
  setActivePinia(createPinia())
  const sent: RequestOptions[] = []
  replaceService('request', async (o) => {
    sent.push(o)
    // The HTTP status is 200 in every case; a refusal shows only in the body's nonzero `code`.
    return { statusCode: 200, data: { ...answer, data: null }, header: {} }
  })
  const w = mount(ComVerificationCode, { props })
  const tap = async () => {
    await w.trigger('click')
    // Lets the stubbed request's promises settle, so label and toast can be checked right after a
    // tap.
    await flushPromises()
  }
  return { w, sent, tap }
}

describe('com-verification-code', () => {
  it('sends once per cool-down, shows the wait, and sends again after it', async () => {
    // Must come before the tap, so that the countdown is created on the fake clock.
    vi.useFakeTimers()
    const { w, sent, tap } = sender({
      mobile: '13900000009',
      requestUrl: 'https://api.test/api/x/send',
      requestData: { type: 'change_mobile' },
      seconds: 60,
    })
    expect(w.text()).toBe('获取验证码')
    await tap()
    await tap()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ url: 'https://api.test/api/x/send', method: 'POST' })
    expect(sent[0]!.data).toEqual({
      type: 'change_mobile',
      mobile: '13900000009',
    })
    expect(w.text()).toBe('60s后重新获取')
    // 59 of the 60 seconds leave the label at 1 and taps still blocked; the last second brings
    // back the first label and a new send.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(w.text()).toBe('1s后重新获取')
    await tap()
    expect(sent).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1_000)
    expect(w.text()).toBe('获取验证码')
    await tap()
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['', '请输入手机号'],
    ['1390000', '请输入正确的手机号'],
  ])('the number "%s" sends nothing and says "%s"', async (mobile, toast) => {
    const { sent, tap } = sender({ mobile })
    await tap()
    expect(sent).toHaveLength(0)
    expect(uiState.toastLog.at(-1)?.title).toBe(toast)
  })

  it('a refused send shows its message and starts no cool-down', async () => {
    const { w, sent, tap } = sender({ mobile: '13900000009' }, { code: 1, msg: '请60秒后再获取验证码' })
    await tap()
    expect(uiState.toastLog.at(-1)?.title).toBe('请60秒后再获取验证码')
    expect(w.text()).toBe('获取验证码')
    // No time has passed since the refusal, so this second request shows that the button stayed
    // free.
    await tap()
    expect(sent).toHaveLength(2)
  })

  it('without the number check it sends whatever number it has', async () => {
    const { sent, tap } = sender({ mobile: '138****0001', checkMobile: false, requestData: { id: 5 } })
    await tap()
    // The masked number goes out unchanged, merged with the fields of `requestData`.
    expect(sent[0]!.data).toEqual({ id: 5, mobile: '138****0001' })
  })
})
