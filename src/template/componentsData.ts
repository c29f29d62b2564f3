/**
 * The component data of the decoration's goods and store blocks: one query
 * object per fetch, posted to `index.getComponentsData` as a form body whose
 * one field `form` is the JSON text of a list holding that object.
 */
import type { ApiReply } from '@/shared/types'
import { request } from './http'
import { startApiUrl } from './api-start'

export type QueryObject = Record<string, unknown>

/** Posts one component query; resolves with the reply (any code), rejects for a failed transport. */
export function getComponentsData<T = any>(query: QueryObject): Promise<ApiReply<T>> {
  return request<T>({
    url: startApiUrl('index.getComponentsData'),
    method: 'POST',
    header: { contentType: 'application/x-www-form-urlencoded' },
    data: { form: JSON.stringify([query]) },
  })
}
