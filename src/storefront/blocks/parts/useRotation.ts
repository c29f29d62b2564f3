/** A position that moves on by one every `ms`, for the rolling broadcasts; stops on unmount. */
import { computed, onMounted, onUnmounted, ref, type ComputedRef, type Ref } from 'vue'
import { num, rows, text, type Row } from './blockData'

export function useRotation(ms: () => number): Ref<number> {
  const step = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null
  onMounted(() => {
    timer = setInterval(() => step.value++, Math.max(1000, ms()))
  })
  onUnmounted(() => {
    if (timer) clearInterval(timer)
    timer = null
  })
  return step
}

/**
 * The messages of a broadcast block (entries of `data.list` with a text) and
 * its rolling position, moving on every `data.interval` seconds (3 when unset).
 */
export function useBroadcast(data: ComputedRef<Record<string, any>>): {
  list: ComputedRef<Row[]>
  step: Ref<number>
} {
  const list = computed(() => rows(data.value.list).filter((r) => text(r.text)))
  const step = useRotation(() => num(data.value.interval, 3) * 1000)
  return { list, step }
}
