/**
 * Store module of the business-card pages. It starts empty; the pages that use it add
 * their own state and mutations here.
 */
import { defineStoreModule } from '@/template/state/modules'

export const businessCard = defineStoreModule<Record<string, unknown>>({
  state: () => ({}),
  mutations: {},
})

export default businessCard
