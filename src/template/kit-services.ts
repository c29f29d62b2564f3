/**
 * The template's replacements for kit services, swapped in once at start
 * (`replaceKitServices`).
 */
import { showToast, type ToastOptions } from '@/kit'

export const kitReplacements = {
  /** a toast of an empty text (a reply without `msg`) shows nothing */
  showToast(opts: ToastOptions | string): void {
    const title = typeof opts === 'string' ? opts : opts?.title
    if (title === undefined || title === null || String(title) === '') return
    showToast(opts)
  },
}
