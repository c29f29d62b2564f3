/*
 * Exercises the member address store directly on a state from `createState`, with no routes
 * involved. Each case builds its own state and works from the lazily seeded store, so a save or
 * delete in one case leaves the others alone. The cases go from reading, through saving and
 * deleting, to the choice of a default.
 */
import { describe, expect, it } from 'vitest'
import { createState } from './state.ts'
import {
  defaultAddress,
  deleteMemberAddress,
  findMemberAddress,
  memberAddresses,
  saveMemberAddress,
} from './address-store.ts'

describe('address store', () => {
  it('seeds two addresses for member 1 (the first default) and none for member 2', () => {
    const s = createState()
    expect(memberAddresses(s, 1).map((a) => [a.id, a.is_default])).toEqual([
      [1, 1],
      [2, 0],
    ])
    expect(memberAddresses(s, 2)).toEqual([])
    expect(defaultAddress(s, 2)).toBeUndefined()
    expect(memberAddresses(s, 0)).toEqual([])
  })

  it.each([
    { who: 'the owner, id as text', userId: 1, id: '2', found: true },
    { who: 'another member', userId: 2, id: 2, found: false },
    { who: 'a guest', userId: 0, id: 1, found: false },
    { who: 'the owner, a bad id', userId: 1, id: 'x', found: false },
  ])('finds an address for $who: $found', ({ userId, id, found }) => {
    // Text '2' passes because the id goes through `Number`; 'x' becomes NaN and fails the integer
    // check.
    expect(!!findMemberAddress(createState(), userId, id)).toBe(found)
  })

  it('keeps one default per member and refuses to update or delete another member’s address', () => {
    const s = createState()
    const created = saveMemberAddress(s, 2, {
      name: '王五',
      mobile: '13700000003',
      province_id: '44',
      is_default: 1,
    })
    expect(created).toMatchObject({ user_id: 2, province_id: 44, is_default: 1 })
    expect(defaultAddress(s, 2)?.id).toBe(created!.id)
    // member 1's default is untouched by member 2's
    expect(defaultAddress(s, 1)?.id).toBe(1)

    // The flag arrives as text here. Address 2 then sorts ahead of the older address 1, since the
    // default flag outranks creation time.
    saveMemberAddress(s, 1, { is_default: '1' }, 2)
    expect(memberAddresses(s, 1).map((a) => [a.id, a.is_default])).toEqual([
      [2, 1],
      [1, 0],
    ])

    expect(saveMemberAddress(s, 2, { name: 'x' }, 1)).toBeUndefined()
    expect(findMemberAddress(s, 1, 1)?.name).toBe('张三')
    expect(deleteMemberAddress(s, 2, 1)).toBe(false)
    expect(deleteMemberAddress(s, 1, 1)).toBe(true)
    expect(memberAddresses(s, 1).map((a) => a.id)).toEqual([2])
  })

  it('without a default, orders go to the newest address', () => {
    const s = createState()
    // Leaves member 1 without any default, so `defaultAddress` has to fall back on `created_at`.
    saveMemberAddress(s, 1, { is_default: 0 }, 1)
    const created = saveMemberAddress(s, 1, { name: '新地址' })
    expect(defaultAddress(s, 1)?.id).toBe(created!.id)
  })
})
