/**
 * Store module of the regional agents' pages. It starts empty; the pages that use it add
 * their own state and mutations here.
 */
import { defineStoreModule } from '@/template/state/modules'

export const area = defineStoreModule<Record<string, unknown>>({
  state: () => ({}),
  mutations: {},
})

export default area
