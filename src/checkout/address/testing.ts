/**
 * Test helpers for the address pages: a seeded back end with signed-in
 * members, an opener page that opens the address list with channel
 * listeners, and form filling on the edit page.
 */
import { defineComponent, h as render } from 'vue'
import { kit } from '@/kit'
import type { Backend } from '../../../demo-backend/app'
import { pageLoader } from '@/test/blocks'
import { allPages } from '@/pages'
import { mountApp, type Harness, type MountOptions } from '@/test/harness'
import { memberBackend as signedInBackend, memberStorage } from '@/test/members'

export { memberStorage }
import { ADDRESS_LIST_ROUTE, EDIT_ADDRESS_ROUTE } from './address'

export const OPENER = 'pages/index/index'
export const LIST_PATH = 'v1/user/address-list'
export const SAVE_PATH = 'v1/user/address-save'
export const DELETE_PATH = 'v1/user/address-delete'
export const DETAIL_PATH = 'v1/user/address-detail'
export const PARSE_PATH = 'v1/user/user/address-parse'
export const COMMUNITY_PATH = 'area/v1/community/community-list'
export const SWITCH_PATH = 'v1/user/user-address-community'

/** A fresh back end where `T-<id>` is the token of member id. */
export function memberBackend(): Backend {
  return signedInBackend([1, 2])
}

export interface OpenerLog {
  heard: Array<[event: string, payload: any]>
}

/**
 * Mounts the app on a small opener page with a button "选择地址" that opens
 * `url` listening on the channel for `events`.
 */
export async function mountWithOpener(
  url: string,
  events: string[],
  opts: MountOptions & { userId?: number } = {},
): Promise<{ h: Harness; log: OpenerLog; backend: Backend }> {
  const log: OpenerLog = { heard: [] }
  const Opener = defineComponent({
    name: 'AddressOpenerTestPage',
    setup() {
      const open = () =>
        kit.navigateTo({
          url,
          events: Object.fromEntries(events.map((e) => [e, (p: unknown) => log.heard.push([e, p])])),
        })
      return () => render('button', { class: 'test-opener', onClick: open }, '选择地址')
    },
  })
  const backend = opts.backend ?? memberBackend()
  const h = await mountApp(OPENER, {
    ...opts,
    backend,
    storage: { ...memberStorage(backend, opts.userId ?? 1), ...opts.storage },
    pages: { ...allPages, [OPENER]: pageLoader(Opener), ...opts.pages },
  })
  await h.tap('.test-opener')
  return { h, log, backend }
}

/** Opens the edit page (`id` 0: a new address) as member `userId` (0: signed out). */
export async function mountEdit(id: number | string, opts: MountOptions & { userId?: number } = {}) {
  const backend = opts.backend ?? memberBackend()
  const userId = opts.userId ?? 1
  const h = await mountApp(`${EDIT_ADDRESS_ROUTE}?id=${id}`, {
    ...opts,
    backend,
    storage: { ...(userId ? memberStorage(backend, userId) : {}), ...opts.storage },
  })
  return { h, backend }
}

export async function mountList(query = '', opts: MountOptions & { userId?: number } = {}) {
  const backend = opts.backend ?? memberBackend()
  const h = await mountApp(`${ADDRESS_LIST_ROUTE}${query}`, {
    ...opts,
    backend,
    storage: { ...memberStorage(backend, opts.userId ?? 1), ...opts.storage },
  })
  return { h, backend }
}

/** Types `value` into the input or text area under `selector`. */
export async function typeInto(h: Harness, selector: string, value: string): Promise<void> {
  const el = h.find(selector) as HTMLInputElement | HTMLTextAreaElement | null
  if (!el) throw new Error(`no field ${selector}`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await h.flush()
}

/** The input values of the edit page's name, mobile and detail fields. */
export function fieldValues(h: Harness) {
  const v = (s: string) => (h.find(s) as HTMLInputElement | null)?.value ?? null
  return {
    name: v('.edit-address__name'),
    mobile: v('.edit-address__mobile'),
    detail: v('.edit-address__detail'),
    region: h.find('.edit-address__city')?.textContent?.replace('所在城市', '').trim() ?? null,
  }
}
