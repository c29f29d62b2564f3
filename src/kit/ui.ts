import { reactive, watch } from 'vue'
import { stack } from './nav'

export type ToastIcon = 'success' | 'error' | 'fail' | 'loading' | 'none'
/** Where a toast stands on the screen; the middle when not given. */
export type ToastPosition = 'top' | 'middle' | 'bottom'
export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
  position?: ToastPosition
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
interface OpenModal extends ModalOptions {
  id: number
  /** the id of the page on top when it opened (0: no page yet) */
  page: number
  resolve: (r: ModalResult) => void
}
interface OpenSheet {
  id: number
  /** the id of the page on top when it opened (0: no page yet) */
  page: number
  itemList: string[]
  itemColor?: string
  resolve: (i: number | null) => void
}
export interface LongPressAction {
  itemList: string[]
  success?: (e: { tapIndex: number; index: number }) => void
}

/** What the overlays show; KitOverlays.vue draws it, tests read it. */
export const uiState = reactive({
  toast: null as (ToastOptions & { id: number }) | null,
  /** every toast shown since start, oldest first */
  toastLog: [] as ToastOptions[],
  loadingCount: 0,
  loadingTitle: '',
  modals: [] as OpenModal[],
  sheet: null as OpenSheet | null,
  preview: null as { urls: string[]; current: number; longPress?: LongPressAction; page?: number } | null,
})

let seq = 0

/** The options a caller gave, without keys set to undefined (those take the defaults). */
function given<T extends object>(opts: T): Partial<T> {
  return Object.fromEntries(Object.entries(opts).filter(([, v]) => v !== undefined)) as Partial<T>
}
let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const t = { icon: 'none' as ToastIcon, duration: 1500, ...given(o), title: o.title, id: ++seq }
  uiState.toast = t
  uiState.toastLog.push({
    title: t.title,
    icon: t.icon,
    duration: t.duration,
    ...(t.position ? { position: t.position } : {}),
  })
  if (toastTimer) clearTimeout(toastTimer)
  toastTimer = setTimeout(() => {
    if (uiState.toast?.id === t.id) uiState.toast = null
  }, t.duration)
}

export function hideToast(): void {
  uiState.toast = null
}

/** Nested calls are counted: the mask goes when the last caller hides it. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  uiState.loadingCount++
  uiState.loadingTitle = opts.title ?? ''
}

export function hideLoading(): void {
  uiState.loadingCount = Math.max(0, uiState.loadingCount - 1)
}

/** Run `job` under the loading mask; the mask comes down however the job ends. */
export async function withLoading<T>(job: () => Promise<T>, title = ''): Promise<T> {
  showLoading({ title })
  try {
    return await job()
  } finally {
    hideLoading()
  }
}

/**
 * A modal belongs to the page on top when it opens: it shows only while that
 * page is on top (a page opened over it hides it until the member comes back)
 * and closes unanswered when that page leaves the stack, so it never blocks
 * another page, and the code of a page that is gone (a navigation after the
 * answer, say) never goes on.
 */
export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    uiState.modals.push({
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
      ...given(opts),
      id: ++seq,
      page: topPage(),
      resolve,
    })
  })
}

function topPage(): number {
  return stack[stack.length - 1]?.ctx.id ?? 0
}

/** The modal on show: the oldest of the page on top (or of no page). */
export function frontModal(): OpenModal | null {
  const page = topPage()
  return uiState.modals.find((m) => m.page === 0 || m.page === page) ?? null
}

/** Answer the front modal (the overlay's buttons call this). */
export function answerModal(confirm: boolean): void {
  const m = frontModal()
  if (!m) return
  uiState.modals.splice(uiState.modals.indexOf(m), 1)
  m.resolve({ confirm, cancel: !confirm })
}

// the modals of a page that left the stack close without an answer
watch(
  () => stack.map((e) => e.ctx.id),
  (ids) => {
    const open = new Set(ids)
    for (const m of uiState.modals.filter((x) => x.page !== 0 && !open.has(x.page))) {
      uiState.modals.splice(uiState.modals.indexOf(m), 1)
    }
  },
  { flush: 'sync' },
)

// an action sheet or a picture preview goes with its page: once another page is on top, it closes
watch(
  topPage,
  (page) => {
    const sheet = uiState.sheet
    if (sheet && sheet.page !== 0 && sheet.page !== page) answerActionSheet(null)
    const shown = uiState.preview
    if (shown?.page && shown.page !== page) uiState.preview = null
  },
  { flush: 'sync' },
)

/** Resolves with the tapped index; rejects when the sheet is dismissed. */
export function showActionSheet(opts: {
  itemList: string[]
  itemColor?: string
}): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    uiState.sheet?.resolve(null)
    uiState.sheet = {
      id: ++seq,
      page: topPage(),
      itemList: opts.itemList,
      itemColor: opts.itemColor,
      resolve: (i) =>
        i === null ? reject(new Error('showActionSheet:fail cancel')) : resolve({ tapIndex: i }),
    }
  })
}

export function answerActionSheet(index: number | null): void {
  const s = uiState.sheet
  uiState.sheet = null
  s?.resolve(index)
}

export function previewImage(opts: {
  urls: string[]
  current?: number | string
  longPressActions?: LongPressAction
}): void {
  const current =
    typeof opts.current === 'string' ? Math.max(0, opts.urls.indexOf(opts.current)) : (opts.current ?? 0)
  uiState.preview = { urls: opts.urls, current, longPress: opts.longPressActions, page: topPage() }
}

export function closePreview(): void {
  uiState.preview = null
}

export function resetUi(): void {
  if (toastTimer) clearTimeout(toastTimer)
  uiState.toast = null
  uiState.toastLog.splice(0)
  uiState.loadingCount = 0
  uiState.modals.splice(0)
  uiState.sheet = null
  uiState.preview = null
}
