/*
 * Mounts the poster component on a stubbed stage and checks both ways of making an image: `create`
 * off screen and `posterShow` on screen. The stage records the texts drawn, the pictures loaded or
 * fetched and the blob addresses made and freed, and the cases read those records afterwards.
 * `stage()` has to run before the mount so that the component meets the stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { replaceService, resetServices } from '@/kit'
import PosterCanvas from './PosterCanvas.vue'
import { posterData } from './poster-data'
import { posterStage } from './testing'

// Stubbed globals, spies and replaced kit services outlive a test unless undone, and would leak
// into the next one.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  resetServices()
})

function stage() {
  const toasts: string[] = []
  // The service takes a bare string or an options object; both are reduced to their text so that
  // cases can compare plain strings.
  replaceService('showToast', (o) => void toasts.push(typeof o === 'string' ? o : o.title))
  // A new Pinia for each stage keeps store state from passing between cases.
  setActivePinia(createPinia())
  return { ...posterStage(), toasts }
}

function record(over: Record<string, unknown>) {
  // A deep copy, because the lines below write into nested parts of the record and `posterData` is
  // shared by all cases.
  const r = structuredClone(posterData)
  Object.assign(r.username as object, { text: '张三' })
  Object.assign(r.mainImg as object, { url: 'https://img.test/a.png' })
  return Object.assign(r, over)
}

describe('poster-canvas off screen', () => {
  it('create draws the record without showing it and hands the image on imgCreate', async () => {
    const { texts } = stage()
    const w = mount(PosterCanvas, { props: { posterData: record({}) } })
    const made = await (w.vm as unknown as { create: () => Promise<string> }).create()
    await flushPromises()
    expect(made).toBe('data:image/png;base64,AAA')
    // `emitted` lists one argument array per event, so this means one `imgCreate` with one
    // argument.
    expect(w.emitted('imgCreate')).toEqual([['data:image/png;base64,AAA']])
    expect(texts).toContain('张三')
    expect(w.find('.poster-canvas').exists()).toBe(false)
  })

  it('a picture that does not load gives no image', async () => {
    stage()
    const bad = record({})
    // A path on the page's own origin, so the failure comes from loading the picture and not from
    // fetching a blob.
    Object.assign(bad.mainImg as object, { url: '/img/bad.png' })
    const w = mount(PosterCanvas, { props: { posterData: bad } })
    expect(await (w.vm as unknown as { create: () => Promise<string> }).create()).toBe('')
    expect(w.emitted('imgCreate')).toBeUndefined()
  })

  it("another origin's picture is drawn from a fetched blob, freed after; same-origin and data pictures load as they are", async () => {
    const { loaded, fetched, created, revoked } = stage()
    const r = record({})
    Object.assign(r.avarat as object, { url: '/avatar.png' })
    Object.assign(r.codeImg as object, { url: 'data:image/jpeg;base64,QR' })
    const w = mount(PosterCanvas, { props: { posterData: r } })
    expect(await (w.vm as unknown as { create: () => Promise<string> }).create()).toBe(
      'data:image/png;base64,AAA',
    )
    // Only the main picture lies on another origin; the avatar path and the data address must not
    // be fetched.
    expect(fetched).toEqual(['https://img.test/a.png'])
    expect(loaded).toEqual(
      expect.arrayContaining([
        created[0],
        `${window.location.origin}/avatar.png`,
        'data:image/jpeg;base64,QR',
      ]),
    )
    expect(loaded).not.toContain('https://img.test/a.png')
    // Equal lists mean that each blob address made was also revoked, in the same order; one left
    // over would keep its blob in memory.
    expect(revoked).toEqual(created)
  })

  it('a picture that cannot be fetched says "生成canvas失败" on screen and gives no image off screen', async () => {
    const { toasts } = stage()
    const gone = record({})
    Object.assign(gone.mainImg as object, { url: 'https://img.test/gone.png' })
    const w = mount(PosterCanvas, { props: { posterData: gone } })
    const vm = w.vm as unknown as {
      create: () => Promise<string>
      posterShow: () => Promise<void>
      show: boolean
    }
    // Runs before `posterShow` on the same component, so the single toast expected at the end also
    // proves that the two failures together give one message, not two.
    expect(await vm.create()).toBe('')
    await vm.posterShow()
    expect(vm.show).toBe(false)
    expect(toasts).toEqual(['生成canvas失败'])
  })
})
