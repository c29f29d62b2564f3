/**
 * The privacy prompt of the first start, shown before the first page opens.
 * "同意" is remembered, so later starts go straight on; the app does not start
 * without it.
 */
import { createApp, h, ref } from 'vue'
import { browserHistory } from '@/kit/history'
import { setOpenGuard, splitUrl } from '@/kit'
import PrivacyConsent from './PrivacyConsent.vue'
import { PRIVACY_POLICY_ROUTE } from './privacy'
import { hasPrivacyConsent, rememberPrivacyConsent } from './consent-record'

export interface ConsentOptions {
  /** where the dialog is placed; a new element at the end of the document by default */
  container?: HTMLElement
}

export interface StartConsentOptions extends ConsentOptions {
  /** "route?query" the app starts on; the browser address by default */
  startRoute?: string
}

/** Shows the dialog until an answer ends it; resolves true for "同意". */
function showDialog(options: ConsentOptions, askAgainOnRefuse: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    const host = options.container ?? document.body.appendChild(document.createElement('div'))
    const refused = ref(false)
    const dialog = createApp({
      render: () =>
        h(PrivacyConsent, {
          refused: refused.value,
          onAccept: () => finish(true),
          onRefuse: () => (askAgainOnRefuse ? (refused.value = true) : finish(false)),
        }),
    })
    function finish(agreed: boolean): void {
      if (agreed) rememberPrivacyConsent()
      dialog.unmount()
      if (!options.container) host.remove()
      resolve(agreed)
    }
    dialog.mount(host)
  })
}

/**
 * Asks once: resolves true at once when "同意" was pressed on an earlier start;
 * otherwise shows the dialog and resolves true for "同意" (remembered) or
 * false for "不同意" (not remembered, the dialog closes).
 */
export function askPrivacyConsent(options: ConsentOptions = {}): Promise<boolean> {
  if (hasPrivacyConsent()) return Promise.resolve(true)
  return showDialog(options, false)
}

/**
 * The start-up's gate: resolves once the member has agreed, now or on an
 * earlier start. "不同意" keeps the dialog up with a note, since a web page
 * cannot close the app. A start on the policy page itself (the dialog's links
 * open it in a new tab) is not asked, so the policy can be read first; but any
 * page that opens after it (its back, a link, a move of the browser) waits for
 * "同意" first.
 */
export async function mountPrivacyConsent(options: StartConsentOptions = {}): Promise<void> {
  if (hasPrivacyConsent()) return
  const start = options.startRoute ?? browserHistory().current()
  if (splitUrl(start).route === PRIVACY_POLICY_ROUTE) {
    setOpenGuard(async (route) => {
      if (route === PRIVACY_POLICY_ROUTE) return true
      if (!hasPrivacyConsent()) await showDialog(options, true)
      setOpenGuard(null)
      return true
    })
    return
  }
  await showDialog(options, true)
}
