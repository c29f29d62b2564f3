/**
 * The visibility test as pages and other modules call it, `(item, type)`: the
 * member level is read from the member record in the state store at each
 * call (0 for a guest or a member without a level).
 */
import { useMallStore } from '@/template/state/mall'
import { memberLevel, permissionHandle, type DecorationItem } from './model'

export type PermissionHandle = (item: DecorationItem | null | undefined, type: string) => boolean

/** Call in a component's setup (or wherever the state store is active). */
export function usePermissionHandle(): PermissionHandle {
  const store = useMallStore()
  return (item, type) => permissionHandle(item, type, memberLevel(store.userMsg))
}
