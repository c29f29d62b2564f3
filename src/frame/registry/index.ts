import type { KitAppConfig, PageStyle, PreloadRule, RouteDef } from '@/kit/types'
import {
  AVATAR_CROPPER_ROUTE,
  CUSTOM_BAR_MARK,
  PULL_REFRESH_MARK,
  ROUTE_FOLDERS,
  type RouteFolder,
} from './routes'
import { NATIVE_ROUTES, PAGE_OPTIONS, PAGE_STYLES } from './styles'
import { appname, defaultWindow, entryPagePath, networkTimeout } from '@/shared/registry-settings'

export { AVATAR_CROPPER_ROUTE } from './routes'

/** One page of a folder line, with the style its marks give it. */
export interface FolderPage {
  /** page path inside the folder, without marks */
  page: string
  customBar: boolean
  pullRefresh: boolean
}

/** Split a folder line's page list into its pages and their marks. */
export function parseFolderPages(pages: string): FolderPage[] {
  return pages
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item) => ({
      page: item.replaceAll(CUSTOM_BAR_MARK, '').replaceAll(PULL_REFRESH_MARK, ''),
      customBar: item.includes(CUSTOM_BAR_MARK),
      pullRefresh: item.includes(PULL_REFRESH_MARK),
    }))
}

/** Top folders whose pages are shipped as one package each. */
const WHOLE_FOLDER_PACKAGES = new Set([
  'plugins3',
  'plugins4',
  'plugins5',
  'plugins6',
  'plugins7',
  'customDesigns',
  'customAddons',
])

/** The package root of a page of a folder line; "" is the main package. */
export function packageRoot(folder: string, page: string): string {
  if (folder === 'pages') {
    // "pages/index" is the main package; each other sub-folder of "pages" is its own package
    const sub = page.split('/')[0] ?? ''
    return sub === 'index' ? '' : `pages/${sub}`
  }
  const top = folder.split('/')[0] ?? folder
  return WHOLE_FOLDER_PACKAGES.has(top) ? top : folder
}

function styleOf(route: string, customBar: boolean, pullRefresh: boolean): PageStyle {
  const style: PageStyle = {}
  if (customBar) style.navigationStyle = 'custom'
  if (pullRefresh) style.enablePullDownRefresh = true
  return { ...style, ...PAGE_STYLES[route], ...PAGE_OPTIONS[route] }
}

function buildRoutes(folders: readonly RouteFolder[]): RouteDef[] {
  const nativeRoutes = new Set(NATIVE_ROUTES)
  const routes: RouteDef[] = []
  for (const [folder, , pages] of folders) {
    for (const { page, customBar, pullRefresh } of parseFolderPages(pages)) {
      const route = `${folder}/${page}`
      const def: RouteDef = {
        route,
        pkg: packageRoot(folder, page),
        style: styleOf(route, customBar, pullRefresh),
      }
      if (nativeRoutes.has(route)) def.native = true
      routes.push(def)
    }
  }
  // the kit's avatar cropper closes the main package, before the first page of any other package
  const cropperAt = routes.findIndex((r) => r.pkg !== '')
  const cropper: RouteDef = {
    route: AVATAR_CROPPER_ROUTE,
    pkg: '',
    style: styleOf(AVATAR_CROPPER_ROUTE, false, false),
  }
  routes.splice(cropperAt < 0 ? routes.length : cropperAt, 0, cropper)
  return routes
}

/** Every route of the app, in registry order; the first is the entry page. */
export const routes: readonly RouteDef[] = buildRoutes(ROUTE_FOLDERS)

/** Packages fetched ahead when a page opens. */
export const preloadRule: Record<string, PreloadRule> = {
  'pages/public/login': { network: 'all', packages: ['decorate'] },
  'pages/index/index': { network: 'all', packages: ['decorate', 'customPublic'] },
  'plugins/pages/goods/detail': { network: 'all', packages: ['decorate'] },
  'customDesigns/FireProtection/pages/scheduleSetup/scheduleSetup': {
    network: 'all',
    packages: ['customPublic'],
  },
}

/** The start screen stays up until the entry page has rendered; no timer closes it. */
export const splashscreen = { alwaysShowBeforeRender: true, autoclose: false } as const

export { defaultWindow, entryPagePath, networkTimeout } from '@/shared/registry-settings'

export interface AppConfig extends KitAppConfig {
  preloadRule: Record<string, PreloadRule>
  networkTimeout: typeof networkTimeout
  appname: string
  splashscreen: typeof splashscreen
  darkmode: boolean
}

/** The app configuration that the kit reads at start. */
export const appConfig: AppConfig = {
  entryPagePath,
  window: defaultWindow,
  routes: [...routes],
  preloadRule,
  networkTimeout,
  appname,
  splashscreen,
  darkmode: false,
}

/** The app's id on the kit's platform: a deployment setting. */
export const appId: { appid: string } = { appid: String(import.meta.env.VITE_APP_ID ?? '') }

export interface PageEntry {
  /** full route in the main package, path relative to the root in other packages */
  path: string
  style: PageStyle
  native?: boolean
}

export interface SubPackage {
  root: string
  pages: PageEntry[]
}

export interface PagesJson {
  pages: PageEntry[]
  subPackages: SubPackage[]
  globalStyle: PageStyle
  preloadRule: Record<string, PreloadRule>
  entryPagePath: string
}

function pageEntry(def: RouteDef, path: string): PageEntry {
  return def.native ? { path, style: def.style, native: true } : { path, style: def.style }
}

function buildPagesJson(): PagesJson {
  const main: PageEntry[] = []
  const packages = new Map<string, SubPackage>()
  for (const def of routes) {
    if (def.pkg === '') {
      main.push(pageEntry(def, def.route))
      continue
    }
    let pkg = packages.get(def.pkg)
    if (!pkg) {
      pkg = { root: def.pkg, pages: [] }
      packages.set(def.pkg, pkg)
    }
    pkg.pages.push(pageEntry(def, def.route.slice(def.pkg.length + 1)))
  }
  return {
    pages: main,
    subPackages: [...packages.values()],
    globalStyle: defaultWindow,
    preloadRule,
    entryPagePath,
  }
}

/** The page registry record: the same routes with their styles, grouped into packages. */
export const pagesJson: PagesJson = /* @__PURE__ */ buildPagesJson()
