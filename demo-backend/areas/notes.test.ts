/*
 * Checks which member data the note sharer route gives out, by sending requests through a back end
 * built from the full area list. A helper creates a fresh back end per call and, for a member id
 * above 0, registers a token that its requests then send; id 0 stands for a guest.
 */
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { createBackend } from '../app.ts'
import type { ApiReply } from '../types.ts'
import { allAreas } from './index.ts'

function backendAs(userId: number) {
  const backend = createBackend({ testMode: true, areas: allAreas })
  if (userId > 0) backend.state.tokens.set('T', userId)
  return async (path: string, query: Record<string, string>): Promise<ApiReply<any>> => {
    const headers: Record<string, string> = userId > 0 ? { 'x-access-token': 'T' } : {}
    const res = await backend.handle({ method: 'GET', path, query, body: {}, headers })
    if (res.kind !== 'reply') throw new Error('no reply')
    return JSON.parse(res.body)
  }
}

describe('note sharer', () => {
  it.each([1, 2, 3])('a guest gets no number of member %s', async (sharer) => {
    const res = await backendAs(0)(API_PATHS.note.getUserInfo, { user_id: String(sharer) })
    expect(res.code).toBe(-1)
    // Searches the whole serialized reply, so a number in a message or nested field would fail
    // too.
    expect(JSON.stringify(res)).not.toMatch(/1380000000\d/)
  })

  it('a signed-in reader gets the number to call and nothing more of the record', async () => {
    const res = await backendAs(1)(API_PATHS.note.getUserInfo, { user_id: '2' })
    expect(res.code).toBe(0)
    expect(res.data).toEqual({ id: 2, nickname: expect.any(String), mobile: '13800000002' })
  })
})
