/** A position that moves on by one every `ms`, for the rolling broadcasts; stops on unmount. */
import { onMounted, onUnmounted, ref, type Ref } from 'vue'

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
