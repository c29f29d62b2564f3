/*
 * Mounts the batch poster on a stubbed drawing stage and checks what a drawPoster run leaves
 * behind: its result, the kept list, the emitted events and the pictures loaded. batch() builds a
 * fresh component, store and counter for each test, so numbering starts at poster-1 again. The
 * hook after a test takes the stubs and replaced services away.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetServices } from '@/kit'
import { posterStage } from '@/template/poster/testing'
import BatchPoster from './BatchPoster.vue'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  resetServices()
})

type Batch = {
  drawPoster: (pics: Array<{ pic_url: string }>, all?: boolean) => Promise<boolean>
  clear: () => void
  imgList: string[]
  drawing: boolean
}

/** A batch poster with the member's values, on a stage whose n-th poster is "poster-n". */
function batch() {
  let n = 0
  // The counter rises when the stage is asked for an image and is not reset between runs, so a
  // poster's number shows how many were made before it on this mount.
  const stage = posterStage({ image: () => `data:image/png;base64,poster-${(n += 1)}` })
  setActivePinia(createPinia())
  const w = mount(BatchPoster, {
    props: {
      erweimapath: 'data:image/jpeg;base64,QR',
      nickname: '小李',
      avatar: '/me.png',
      download_slogans: '好物推荐',
    },
  })
  return { ...stage, w, vm: w.vm as unknown as Batch }
}

const pics = (...names: string[]) => names.map((n) => ({ pic_url: `/img/${n}.png` }))

describe('batch poster', () => {
  it('one poster per picture, in order, each with the member values and QR; all kept in imgList', async () => {
    const { w, vm, loaded, texts } = batch()
    expect(await vm.drawPoster(pics('a', 'b', 'c'))).toBe(true)
    const images = ['poster-1', 'poster-2', 'poster-3'].map((p) => `data:image/png;base64,${p}`)
    expect(vm.imgList).toEqual(images)
    // An event carries the image and its index from 0, so the second one is poster-2 with 1.
    expect(w.emitted('previewImage')).toEqual(images.map((im, i) => [im, i]))
    const origin = window.location.origin
    for (const p of ['a', 'b', 'c']) expect(loaded).toContain(`${origin}/img/${p}.png`)
    expect(loaded).toEqual(expect.arrayContaining([`${origin}/me.png`, 'data:image/jpeg;base64,QR']))
    expect(texts.filter((t) => t === '小李')).toHaveLength(3)
    expect(texts.filter((t) => t === '好物推荐')).toHaveLength(3)
  })

  it('a picture that cannot be drawn stops the run; the posters before it stay', async () => {
    const { w, vm } = batch()
    expect(await vm.drawPoster(pics('a', 'bad', 'c'))).toBe(false)
    expect(vm.imgList).toEqual(['data:image/png;base64,poster-1'])
    expect(w.emitted('previewImage')).toHaveLength(1)
    expect(vm.drawing).toBe(false)
  })

  it('a new run starts a new list, a run while one is going is refused, and clear forgets the posters', async () => {
    const { vm } = batch()
    await vm.drawPoster(pics('a', 'b'))
    // Left unawaited so that the run for c is still going when d is asked for; the refusal depends
    // on that overlap.
    const first = vm.drawPoster(pics('c'))
    expect(await vm.drawPoster(pics('d'))).toBe(false)
    expect(await first).toBe(true)
    // The first run used up poster-1 and poster-2, so c becomes poster-3 and replaces them in the
    // list.
    expect(vm.imgList).toEqual(['data:image/png;base64,poster-3'])
    vm.clear()
    expect(vm.imgList).toEqual([])
  })
})
