import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  answerActionSheet,
  answerModal,
  hideLoading,
  resetUi,
  showActionSheet,
  showLoading,
  showModal,
  showToast,
  uiState,
  withLoading,
} from './ui'

afterEach(() => {
  resetUi()
  vi.useRealTimers()
})

describe('UI services', () => {
  it('counts nested loading, never below zero, and withLoading takes its mask down on failure', async () => {
    showLoading({ title: 'a' })
    showLoading({ title: 'b' })
    hideLoading()
    expect(uiState.loadingCount).toBe(1)
    hideLoading()
    hideLoading()
    expect(uiState.loadingCount).toBe(0)
    await expect(withLoading(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(uiState.loadingCount).toBe(0)
    showLoading()
    expect(uiState.loadingCount).toBe(1)
  })

  it('answers queued modals in order', async () => {
    const first = showModal({ title: '1' })
    const second = showModal({ title: '2', showCancel: false })
    expect(uiState.modals.map((m) => m.title)).toEqual(['1', '2'])
    answerModal(false)
    answerModal(true)
    expect(await first).toEqual({ confirm: false, cancel: true })
    expect(await second).toEqual({ confirm: true, cancel: false })
    expect(uiState.modals).toEqual([])
  })

  it('options given as undefined keep the modal and toast defaults', () => {
    vi.useFakeTimers()
    void showModal({ title: 't', showCancel: undefined, cancelText: undefined, confirmText: undefined })
    expect(uiState.modals[0]).toMatchObject({ showCancel: true, cancelText: '取消', confirmText: '确定' })
    showToast({ title: '已复制', icon: undefined, duration: undefined })
    vi.advanceTimersByTime(1000)
    expect(uiState.toast).toMatchObject({ title: '已复制', icon: 'none' })
    vi.advanceTimersByTime(600)
    expect(uiState.toast).toBeNull()
  })

  it('an action sheet resolves with the tapped index and rejects on cancel', async () => {
    const tapped = showActionSheet({ itemList: ['a', 'b'] })
    answerActionSheet(1)
    expect(await tapped).toEqual({ tapIndex: 1 })
    const cancelled = showActionSheet({ itemList: ['a'] })
    answerActionSheet(null)
    await expect(cancelled).rejects.toThrow('showActionSheet:fail cancel')
  })
})
