/**
 * App-wide event listeners of blocks: a block starts listening when it is
 * mounted (so the listener belongs to the block's page) and, when destroyed,
 * removes its own listener only, leaving other blocks and pages listening.
 */
import { onMounted, onUnmounted } from 'vue'
import { off, on } from '@/kit'

/** The event a decorated page raises when it reaches its bottom: "load your next page". */
export const NEXT_PAGE_EVENT = 'onPullDownRefresh'

export function useAppEvent(name: string, fn: (payload?: unknown) => void): void {
  // a wrapper of our own, so that `off` can never take another block's listener
  const listener = (payload?: unknown) => fn(payload)
  onMounted(() => on(name, listener))
  onUnmounted(() => off(name, listener))
}
