/*
 * Opens a preview through the ui module, emits vant's long-press event by hand and answers the
 * resulting action sheet, following one index from the event to the caller's callback.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { ImagePreview } from 'vant'
import { answerActionSheet, previewImage, resetUi, uiState } from '../ui'
import KitPreview from './KitPreview.vue'

afterEach(() => resetUi())

describe('image preview', () => {
  it('a long-press action gets the index of the image pressed, not the one the preview opened on', async () => {
    const got: Array<{ tapIndex: number; index: number }> = []
    previewImage({
      urls: ['a.png', 'b.png', 'c.png'],
      current: 0,
      longPressActions: { itemList: ['保存图片'], success: (e) => got.push(e) },
    })
    const w = mount(KitPreview, { attachTo: document.body })
    await w.vm.$nextTick()
    // the member swiped to the third image and pressed it
    w.findComponent(ImagePreview).vm.$emit('longPress', { index: 2 })
    // Read without awaiting: the sheet must be open as soon as the event is emitted.
    expect(uiState.sheet?.itemList).toEqual(['保存图片'])
    answerActionSheet(0)
    // Polled, because `success` may run after `answerActionSheet` returns.
    await expect.poll(() => got).toEqual([{ tapIndex: 0, index: 2 }])
    w.unmount()
  })
})
