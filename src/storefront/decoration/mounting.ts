/**
 * How a decorated page mounts its blocks. In the browser the blocks below the
 * first screen wait until they come near the viewport (one screen ahead), then
 * mount a few per frame, always in list order: the first screen draws
 * sooner and a long page never mounts forty blocks in one task. A waiting
 * block keeps a placeholder of a typical block's height, so the page is long
 * enough that its bottom, and with it the paging blocks' "next page", is only
 * reached once every block is there.
 */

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
