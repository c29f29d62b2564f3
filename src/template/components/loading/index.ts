/** The five loading indicators by name; none takes inputs. */
import type { Component } from 'vue'
import loading1 from './loading1.vue'
import loading2 from './loading2.vue'
import loading3 from './loading3.vue'
import loading5 from './loading5.vue'
import loading6 from './loading6.vue'

export { loading1, loading2, loading3, loading5, loading6 }

export const loadingIndicators: Readonly<Record<string, Component>> = {
  loading1,
  loading2,
  loading3,
  loading5,
  loading6,
}
