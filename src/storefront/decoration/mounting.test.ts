/*
 * Checks that useSlicedList hands a list out in portions per animation frame, and whole when
 * progressive mounting is off. drawList mounts a small component over a ref; the tests replace
 * that ref's value and step time by hand through nextFrame, which runs the callbacks the stubbed
 * requestAnimationFrame has queued. The progressive switch is module state read once in setup, so
 * it is set before mounting and put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { setProgressiveMount, useSlicedList } from './mounting'

const goods = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => ({ id: from + i }))

/** A list drawn through the slicer, with a frame clock of our own. */
function drawList(progressive: boolean, first: { id: number }[]) {
  setProgressiveMount(progressive)
  const list = ref(first)
  const wrapper = mount(
    defineComponent({
      setup() {
        const shown = useSlicedList(() => list.value, 6)
        return () =>
          h(
            'ul',
            shown.value.map((g) => h('li', { key: g.id }, String(g.id))),
          )
      },
    }),
  )
  const count = () => wrapper.findAll('li').length
  return { list, wrapper, count }
}

describe('a growing goods list drawn a few cards per frame', () => {
  let frames: FrameRequestCallback[] = []
  const nextFrame = async () => {
    // The queue is swapped before it runs: a callback calls grow() again, and the request that
    // makes must wait for the following frame.
    const run = frames
    frames = []
    for (const f of run) f(0)
    await nextTick()
  }
  beforeEach(() => {
    frames = []
    // An empty class will do, since mountsProgressively() only asks whether the name is a
    // function.
    vi.stubGlobal('IntersectionObserver', class {})
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    setProgressiveMount(false)
  })

  it('draws the first six at once, then six more per frame, in order', async () => {
    const { count, wrapper } = drawList(true, goods(0, 20))
    const seen = [count()]
    for (let i = 0; i < 4; i++) {
      await nextFrame()
      seen.push(count())
    }
    expect(seen).toEqual([6, 12, 18, 20, 20])
    expect(wrapper.findAll('li').map((li) => li.text())).toEqual(goods(0, 20).map((g) => String(g.id)))
    expect(frames).toHaveLength(0)
  })

  // Each row starts with 20 drawn. With 30 items the watcher keeps min(20, 30) = 20, then frames
  // give 26 and 30; with 4 items it drops to 4.
  it.each([
    ['the next page appended', goods(0, 30), [20, 26, 30]],
    ['a replaced list as long', goods(100, 120), [20]],
    ['a shorter replacement', goods(200, 204), [4]],
    ['an emptied list', [], [0]],
  ])('keeps what is drawn when %s', async (_what, next, expected) => {
    const { list, count } = drawList(true, goods(0, 20))
    while (frames.length) await nextFrame()
    list.value = next
    await nextTick()
    const seen = [count()]
    while (frames.length) {
      await nextFrame()
      seen.push(count())
    }
    expect(seen).toEqual(expected)
  })

  it('stops asking for frames once the list is gone', async () => {
    const { wrapper } = drawList(true, goods(0, 20))
    wrapper.unmount()
    // The callback queued before unmounting still runs, but returns at the stopped flag.
    await nextFrame()
    expect(frames).toHaveLength(0)
  })

  it('draws the whole list at once where blocks mount all at once', () => {
    const { count } = drawList(false, goods(0, 20))
    expect(count()).toBe(20)
    expect(frames).toHaveLength(0)
  })
})
