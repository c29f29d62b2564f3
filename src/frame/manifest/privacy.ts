/**
 * The privacy prompt of the first start: its texts and its two links (the
 * remembered answer is in `consent-record.ts`). Kept apart from the manifest
 * record so that the dialog does not pull the packaging settings into the web
 * edition.
 */
export const PRIVACY_POLICY_ROUTE = 'plugins/pages/privacyPolicy/privacyPolicy'

/** The `sign` of the policy page's query: 32 hexadecimal digits, a deployment setting. */
export function privacySign(): string {
  const v: unknown = import.meta.env.VITE_PRIVACY_SIGN
  return typeof v === 'string' ? v.trim() : ''
}

/** The policy page of the web edition at `base` ("" for the web edition this runs in). */
export function privacyPolicyLink(base = ''): string {
  const root = base === '' ? '' : base.endsWith('/') ? base : `${base}/`
  return `${root}#/${PRIVACY_POLICY_ROUTE}?sign=${encodeURIComponent(privacySign())}`
}

/** A piece of a message paragraph: plain text, or a link to the policy page. */
export type PrivacySegment = { text: string } | { link: string }

const INDENT = '\u3000\u3000'

export const PRIVACY_TEXT = {
  title: '服务协议和隐私政策',
  /** two paragraphs, each opened by two full-width spaces */
  paragraphs: [
    [
      {
        text:
          INDENT +
          '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
      },
    ],
    [
      { text: `${INDENT}你可阅读` },
      { link: '《服务协议》' },
      { text: '和' },
      { link: '《隐私政策》' },
      { text: '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。' },
    ],
  ] as readonly (readonly PrivacySegment[])[],
  buttonAccept: '同意',
  buttonRefuse: '不同意',
} as const

/** Shown after "不同意": a browser page cannot close the app, so the dialog stays and asks again. */
export const PRIVACY_REFUSED_NOTE = '同意服务协议和隐私政策后才能使用本应用'

const escapeHtml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/** The message as the phone's prompt takes it: paragraphs split by a line break, links as anchors. */
export function privacyMessageMarkup(base: string): string {
  const href = escapeHtml(privacyPolicyLink(base))
  return PRIVACY_TEXT.paragraphs
    .map((p) => p.map((s) => ('link' in s ? `<a href="${href}">${s.link}</a>` : escapeHtml(s.text))).join(''))
    .join('<br/>')
}
