import type { KitAppConfig } from '@/kit/types'
import { appname, defaultWindow, entryPagePath } from '@/shared/registry-settings'

/**
 * What the navigator starts with: the entry page's route alone, written out
 * here so that the start does not carry the route list (951 routes with their
 * styles). The whole configuration replaces it on first need; the tests keep
 * this record equal to the entry page's record there.
 */
export const startConfig: KitAppConfig = {
  entryPagePath,
  window: defaultWindow,
  routes: [{ route: entryPagePath, pkg: '', style: { navigationStyle: 'custom', titleNView: false } }],
  appname,
}
