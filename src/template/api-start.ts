/**
 * The endpoints that the start and the home page ask. They are named here as
 * well as in the API table, so that the start does not carry the whole table
 * (every endpoint of every page) and does not grow with it. A test keeps the
 * two the same.
 */
import { apiAddress } from '@/shared/env'
import type { ApiKey } from './api-table'

export const START_API_PATHS = {
  'default.config': 'v1/default/config',
  'user.info': 'v1/user/info',
  'Store.adminInfo': 'store/v2/store/admin-info',
  'index.diyIndex': 'v1/index/diy-index',
  'index.getComponentsData': 'v1/index/get-components-data',
  'goods.detail': 'v1/goods/detail',
} as const satisfies { [K in ApiKey]?: string }

export type StartApiKey = keyof typeof START_API_PATHS

/** The full address of one of the start's endpoints, as `apiUrl` gives it. */
export function startApiUrl(key: StartApiKey): string {
  return apiAddress(START_API_PATHS[key])
}
