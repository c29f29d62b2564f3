/** The fire-protection pages' API module: their sign-in request. */
import { post } from '@/frame/request'
import type { ApiReply } from '@/shared/types'

/** Sends `body` as it is to the sign-in endpoint; the reply comes back untouched. */
export function login<T = any>(body: unknown): Promise<ApiReply<T>> {
  return post<T>('/fire-protection/v2/auth/login', body)
}
