import type { PageLoader } from '@/kit/types'

/** The description pages of two group-buying activities. */
export const rulePages: Record<string, PageLoader> = {
  'plugins/GroupRush/rule': () => import('./GroupRushRule.vue'),
  'plugins/LuckyGroup/rule': () => import('./LuckyGroupRule.vue'),
}
