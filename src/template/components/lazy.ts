/**
 * Template views loaded the first time one is drawn, importable on their own
 * so that a block needing one does not take the template's whole public API.
 */
import { defineAsyncComponent } from 'vue'

/** The rich-text view: its HTML sanitiser stays out of the chunks of everything that imports this module. */
export const KpRichText = defineAsyncComponent(() => import('./KpRichText.vue'))
