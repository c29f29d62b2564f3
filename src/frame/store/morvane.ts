/**
 * Store module of the client edition's store back office. It starts empty; the pages that use it add
 * their own state and mutations here.
 */
import { defineStoreModule } from '@/template/state/modules'

export const morvane = defineStoreModule<Record<string, unknown>>({
  state: () => ({}),
  mutations: {},
})

export default morvane
