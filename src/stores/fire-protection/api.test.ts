/*
 * Calls the real `login` against a canned reply and checks both directions: the body leaves
 * unchanged as a POST, and a reply with a non-zero code resolves untouched instead of rejecting or
 * showing a toast.
 */
import { describe, expect, it } from 'vitest'
import { env } from '@/shared/env'
import { mountApp } from '@/test/harness'
import { login } from './api'

describe('fire-protection login', () => {
  it('posts the body to the API root + "fire-protection/v2/auth/login" and returns a code-1 reply as is', async () => {
    const h = await mountApp('pages/index/index', {
      bare: true,
      replies: { 'fire-protection/v2/auth/login': { code: 1, msg: '账号不存在', data: { a: 2 } } },
    })
    await expect(login({ a: 1 })).resolves.toEqual({ code: 1, msg: '账号不存在', data: { a: 2 } })
    const [sent] = h.requestsTo('fire-protection/v2/auth/login')
    expect(sent!.method).toBe('POST')
    expect(sent!.body).toEqual({ a: 1 })
    // Trailing slashes of `api_root` are cut before joining, so one slash precedes the path.
    expect(sent!.url).toBe(`${env.api_root.replace(/\/+$/, '')}/fire-protection/v2/auth/login`)
    expect(h.toasts()).toEqual([])
  })
})
