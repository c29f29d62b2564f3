import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { replaceService } from '@/kit'
import PosterCanvas from './PosterCanvas.vue'
import { posterData } from './poster-data'

afterEach(() => {
  vi.unstubAllGlobals()
})

/** Pictures that load at once (or fail for "bad" addresses), and a canvas that records its texts. */
function stage() {
  vi.stubGlobal(
    'Image',
    class {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      width = 10
      height = 10
      crossOrigin = ''
      set src(v: string) {
        setTimeout(() => (v.includes('bad') ? this.onerror?.() : this.onload?.()), 0)
      }
    },
  )
  const texts: string[] = []
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (t, k) =>
      k === 'fillText'
        ? (s: string) => texts.push(s)
        : k === 'measureText'
          ? (s: string) => ({ width: s.length * 10 })
          : k in t
            ? t[k as string]
            : () => undefined,
    set: (t, k, v) => ((t[k as string] = v), true),
  })
  replaceService(
    'createCanvas2D',
    () => ({ canvas: {}, ctx, toTempFilePath: () => 'data:image/png;base64,AAA' }) as never,
  )
  setActivePinia(createPinia())
  return texts
}

function record(over: Record<string, unknown>) {
  const r = structuredClone(posterData)
  Object.assign(r.username as object, { text: '张三' })
  Object.assign(r.mainImg as object, { url: 'https://img.test/a.png' })
  return Object.assign(r, over)
}

describe('poster-canvas off screen', () => {
  it('create draws the record without showing it and hands the image on imgCreate', async () => {
    const texts = stage()
    const w = mount(PosterCanvas, { props: { posterData: record({}) } })
    const made = await (w.vm as unknown as { create: () => Promise<string> }).create()
    await flushPromises()
    expect(made).toBe('data:image/png;base64,AAA')
    expect(w.emitted('imgCreate')).toEqual([['data:image/png;base64,AAA']])
    expect(texts).toContain('张三')
    expect(w.find('.poster-canvas').exists()).toBe(false)
  })

  it('a picture that does not load gives no image', async () => {
    stage()
    const bad = record({})
    Object.assign(bad.mainImg as object, { url: 'https://img.test/bad.png' })
    const w = mount(PosterCanvas, { props: { posterData: bad } })
    expect(await (w.vm as unknown as { create: () => Promise<string> }).create()).toBe('')
    expect(w.emitted('imgCreate')).toBeUndefined()
  })
})
