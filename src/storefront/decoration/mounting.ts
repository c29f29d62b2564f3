/**
 * How a decorated page mounts its blocks. In the browser the blocks below the
 * first screen wait until they come near the viewport (one screen ahead), then
 * mount a few per frame, always in list order: the first screen draws
 * sooner and a long page never mounts forty blocks in one task. A waiting
 * block keeps a placeholder of a typical block's height, so the page is long
 * enough that its bottom, and with it the paging blocks' "next page", is only
 * reached once every block is there.
 */
import { computed, getCurrentInstance, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'

/** Placeholder height of a block not mounted yet, in px. */
export const PENDING_HEIGHT_PX = 240
/** Blocks mounted per animation frame while catching up with the viewport. */
export const BLOCKS_PER_FRAME = 2
/** The blocks whose chunks are fetched as soon as the list arrives: about the first three screens. */
export const PRELOAD_FIRST = 16
/** How far below the viewport a block starts mounting. */
export const AHEAD_MARGIN = '0px 0px 100% 0px'

const settings = { progressive: true }

/** Whether blocks mount as they near the viewport (the browser) or all at once. */
export function mountsProgressively(): boolean {
  return settings.progressive && typeof IntersectionObserver === 'function'
}

/** Tests: mount every block at once (false) or as it nears the viewport (true). */
export function setProgressiveMount(on: boolean): void {
  settings.progressive = on
}

export function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn())
  else setTimeout(fn, 16)
}

/** Goods cards drawn per frame while a list grows (a group's goods arriving, the next page appended). */
export const CARDS_PER_FRAME = 6

/**
 * The part of a list to draw: in the browser a list that grows is drawn a few
 * items per frame, so twenty goods cards (each with its picture) never land in
 * one long task. What is drawn stays drawn when the list is replaced or grows;
 * only the items past it wait their turn. Without progressive mounting (tests)
 * the whole list at once.
 */
export function useSlicedList<T>(
  list: () => readonly T[],
  perFrame = CARDS_PER_FRAME,
): ComputedRef<readonly T[]> {
  const all = computed(list)
  if (!mountsProgressively()) return all
  const drawn = ref(0)
  let scheduled = false
  let stopped = false
  const grow = () => {
    if (scheduled || stopped || drawn.value >= all.value.length) return
    scheduled = true
    nextFrame(() => {
      scheduled = false
      if (stopped) return
      drawn.value = Math.min(all.value.length, drawn.value + perFrame)
      grow()
    })
  }
  watch(
    all,
    (next) => {
      drawn.value = Math.max(Math.min(drawn.value, next.length), Math.min(next.length, perFrame))
      grow()
    },
    { immediate: true },
  )
  if (getCurrentInstance()) onBeforeUnmount(() => (stopped = true))
  return computed(() => (drawn.value >= all.value.length ? all.value : all.value.slice(0, drawn.value)))
}
