/**
 * Store module of the fire-protection pages. It starts empty; the pages that use it add
 * their own state and mutations here.
 */
import { defineStoreModule } from '@/template/state/modules'

export const fireProtection = defineStoreModule<Record<string, unknown>>({
  state: () => ({}),
  mutations: {},
})

export default fireProtection
