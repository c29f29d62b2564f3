/** Test helpers of the promotion pages: open a page as a seeded member. */
import type { ComponentInternalInstance } from 'vue'
import { mountApp, type Harness, type MountOptions } from '@/test/harness'
import { createBackend } from '../../../demo-backend/app'
import { allAreas } from '../../../demo-backend/areas/index'

/** Open `url` signed in as the seeded member `userId` (0: a guest). */
export async function openAs(url: string, userId: number, opts: MountOptions = {}): Promise<Harness> {
  const backend = opts.backend ?? createBackend({ testMode: true, areas: allAreas })
  const storage: Record<string, unknown> = { ...opts.storage }
  if (userId > 0) {
    backend.state.tokens.set(`T-${userId}`, userId)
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
