/*
 * Checks that one handle from usePermissionHandle follows the member record: it is taken once,
 * then asked again after the store has changed.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/test/harness'
import { useMallStore } from '@/template/state/mall'
import { usePermissionHandle } from './permission'
import { item } from './testing'

const forLevel2 = item('search', {}, { permission: [{ list: [{ level: '2', checked: false }] }] })

describe('usePermissionHandle', () => {
  it('tests against the member level of the state store at each call', async () => {
    await mountApp('pages/index/index', { bare: true, storage: { userInfo: { user_id: 3, level: 2 } } })
    const permissionHandle = usePermissionHandle()
    expect(permissionHandle(forLevel2, 'search')).toBe(false)
    // Without a member the level falls to 0, which the level 2 rule does not hide.
    useMallStore().setUserInfo(null)
    expect(permissionHandle(forLevel2, 'search')).toBe(true)
    // The asked type differs from the item's own, "search".
    expect(permissionHandle(forLevel2, 'placard')).toBe(false)
  })
})
