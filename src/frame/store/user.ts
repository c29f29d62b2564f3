/**
 * Store module of the member pages. It starts empty; the pages that use it add
 * their own state and mutations here.
 */
import { defineStoreModule } from '@/template/state/modules'

export const user = defineStoreModule<Record<string, unknown>>({
  state: () => ({}),
  mutations: {},
})

export default user
