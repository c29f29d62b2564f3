/**
 * Test helpers shared by every page's tests: a seeded demo back end, members
 * signed in on it (the token of member id is `T-<id>`), and a page opened as
 * one of them.
 */
import type { ComponentInternalInstance } from 'vue'
import { mountApp, type Harness, type MountOptions } from '@/test/harness'
import { createBackend, type Backend } from '../../demo-backend/app'
import { allAreas } from '../../demo-backend/areas/index'
import { findUser, publicUser } from '../../demo-backend/state'

/** A fresh seeded back end, in test mode, with every area. */
export function demoBackend(): Backend {
  return createBackend({ testMode: true, areas: allAreas })
}

/** Signs the members `ids` in on `backend`; member id's token is `T-<id>`. */
export function signIn(backend: Backend, ...ids: number[]): void {
  for (const id of ids) if (id > 0) backend.state.tokens.set(`T-${id}`, id)
}

/** A fresh back end where members 1, 2 and 3 (or `ids`) are signed in. */
export function memberBackend(ids: number[] = [1, 2, 3]): Backend {
  const b = demoBackend()
  signIn(b, ...ids)
  return b
}

/** Storage of a signed-in member: its token and its member record. */
export function memberStorage(b: Backend, userId: number): Record<string, unknown> {
  return { token: `T-${userId}`, userInfo: publicUser(findUser(b.state, userId)!) }
}

/** Open `url` signed in as the seeded member `userId` (0: a guest). */
export async function openAs(url: string, userId: number, opts: MountOptions = {}): Promise<Harness> {
  const backend = opts.backend ?? demoBackend()
  const storage: Record<string, unknown> = { ...opts.storage }
  if (userId > 0) {
    signIn(backend, userId)
    storage.token = `T-${userId}`
  }
  return mountApp(url, { ...opts, backend, storage })
}

/** A reply envelope. */
export const reply = (data: unknown, code = 0, msg = code === 0 ? 'ok' : '失败') => ({ code, msg, data })

/** Every mounted component instance named `name` under the app's root. */
export function componentsNamed(h: Harness, name: string): ComponentInternalInstance[] {
  const out: ComponentInternalInstance[] = []
  const walk = (inst: ComponentInternalInstance | null | undefined) => {
    if (!inst) return
    const t = inst.type as { name?: string; __name?: string }
    if (t && (t.name ?? t.__name) === name) out.push(inst)
    visit(inst.subTree)
  }
  const visit = (vnode: any) => {
    if (!vnode) return
    if (vnode.component) walk(vnode.component)
    if (Array.isArray(vnode.children)) vnode.children.forEach(visit)
    if (vnode.suspense) visit(vnode.suspense.activeBranch)
  }
  walk(h.app._instance)
  return out
}

/** Query fields sent to an API path, request by request. */
export const queries = (h: Harness, path: string) => h.requestsTo(path).map((r) => r.query)

/**
 * Loads what the first mount of a file needs (start-up, registry, the page
 * and its controls) ahead of the tests, so that a busy machine spends the
 * transform time here and not inside the first test's time limit.
 */
export async function warmUp(...pages: Array<() => Promise<unknown>>): Promise<void> {
  await Promise.all([
    import('@/app/boot'),
    import('@/frame/registry'),
    import('@/pages'),
    ...pages.map((p) => p()),
  ])
}
