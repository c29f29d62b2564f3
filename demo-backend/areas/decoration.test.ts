/*
 * These tests send GET requests for decoration pages to a demo backend holding only the decoration
 * area, and check the answer codes and the block types served. The page layout arrives as JSON
 * text inside a JSON body, so it is parsed twice: the body first, then `content`.
 */
import { describe, expect, it } from 'vitest'
import { API_PATHS } from '../../src/template/api-table.ts'
import { diyPageTable, homeTable } from '../../src/storefront/decoration/blockTables.ts'
import { createBackend } from '../app.ts'
import type { ApiReply } from '../types.ts'
import { decorationArea } from './decoration.ts'

async function diyIndex(query: Record<string, string>): Promise<ApiReply<any>> {
  const backend = createBackend({ areas: [decorationArea] })
  const result = await backend.handle({
    method: 'GET',
    path: API_PATHS.index.diyIndex,
    query,
    body: {},
    headers: {},
  })
  if (result.kind !== 'reply') throw new Error('no reply')
  return JSON.parse(result.body)
}

const types = (reply: ApiReply<any>) =>
  (JSON.parse(reply.data.content) as Array<{ funcListItem: { type: string } }>).map(
    (i) => i.funcListItem.type,
  )

describe('decoration area', () => {
  it.each([
    ['the home layout', {}, homeTable],
    ['free-form page 1', { id: '1' }, diyPageTable],
  ])('serves %s with every block type of its table', async (_, query, table) => {
    const reply = await diyIndex(query)
    expect(reply.code).toBe(0)
    const sent = types(reply)
    // Comparing the list of missing types with an empty one makes a failure name the blocks the
    // seed lacks.
    expect(table.map((e) => e.type).filter((t) => !sent.includes(t))).toEqual([])
    expect(sent[0]).toBe('nav')
  })

  // "99" passes the digits check but has no page, while "abc" already fails that check.
  it.each([
    [{ id: '99' }, 1],
    [{ id: 'abc' }, 1],
    [{ template: 'user_center' }, 0],
    [{ template: 'goods_detail' }, 0],
    [{ template: 'nope' }, 1],
  ])('answers %j with code %i', async (query, code) => {
    expect((await diyIndex(query)).code).toBe(code)
  })
})
