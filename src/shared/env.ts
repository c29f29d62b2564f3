/**
 * The environment record of one deployment, built once at start from the build
 * settings (`VITE_*`, see .env.example) and never changed.
 */

export interface EnvConfig {
  /** base of every request address: an absolute http(s) address ending in "/" */
  readonly api_root: string
  /** the back end's address, without a trailing "/" */
  readonly domain: string
  /** base of static files, ending in "/static/" */
  readonly STATIC_DOMAIN: string
  /** the mall's WeChat official-account id ("gh_…") */
  readonly weixinOriginalId: string
  /** a fixed three-character build setting */
  readonly SIGN: string
  /** the add-ons of the build */
  readonly addonsList: readonly string[]
}

/** The build settings that feed the record; absent keys take the web edition's defaults. */
export interface EnvSource {
  VITE_API_ROOT?: string
  VITE_DOMAIN?: string
  VITE_STATIC_DOMAIN?: string
  VITE_WEIXIN_ORIGINAL_ID?: string
  VITE_SIGN?: string
  /** comma-separated add-on keys */
  VITE_ADDONS_LIST?: string
}

export const DEFAULT_ADDONS: readonly string[] = ['coupon', 'recharge', 'joinPay', 'Store']

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '')

/**
 * Builds the record. `origin` is the address the web edition is served from:
 * the demo back end serves the API under "/api/" on that same origin.
 */
export function buildEnv(source: EnvSource, origin: string): EnvConfig {
  const base = origin.replace(/\/+$/, '')
  const apiRoot = text(source.VITE_API_ROOT) || `${base}/api/`
  const domain = (text(source.VITE_DOMAIN) || apiRoot.replace(/\/api\/?$/, '')).replace(/\/+$/, '')
  const addons = text(source.VITE_ADDONS_LIST)
  return Object.freeze({
    api_root: apiRoot,
    domain,
    STATIC_DOMAIN: text(source.VITE_STATIC_DOMAIN) || `${domain}/static/`,
    weixinOriginalId: text(source.VITE_WEIXIN_ORIGINAL_ID),
    SIGN: text(source.VITE_SIGN),
    addonsList: Object.freeze(
      addons
        ? addons
            .split(',')
            .map((a) => a.trim())
            .filter(Boolean)
        : [...DEFAULT_ADDONS],
    ),
  })
}

/** Why a record cannot start the app, or null when it can. */
export function envProblem(config: EnvConfig): string | null {
  let url: URL | null
  try {
    url = new URL(config.api_root)
  } catch {
    url = null
  }
  const root = config.api_root
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    !url.host ||
    !root.endsWith('/') ||
    // request addresses are the root and a path: a query, a fragment or a run of "/"
    // in the root would not survive the slash rule, and the token would never be sent
    root.includes('?') ||
    root.includes('#') ||
    joinApiUrl(root) !== root
  ) {
    return `接口地址配置错误（VITE_API_ROOT）：需要以 http:// 或 https:// 开头并以 "/" 结尾的完整地址，当前为 "${root}"`
  }
  return null
}

/** The address the web edition is served from (the only read of the browser address here). */
export function pageOrigin(): string {
  const o = globalThis.location?.origin
  return o && o !== 'null' ? o : 'http://127.0.0.1'
}

/**
 * Each setting is read by its own name: the build inlines only these, whereas
 * handing over the whole `import.meta.env` would put every `VITE_*` setting of
 * the deployment (the app manifest's keys and passwords too) into the bundle.
 */
export const env: EnvConfig = buildEnv(
  {
    VITE_API_ROOT: import.meta.env.VITE_API_ROOT,
    VITE_DOMAIN: import.meta.env.VITE_DOMAIN,
    VITE_STATIC_DOMAIN: import.meta.env.VITE_STATIC_DOMAIN,
    VITE_WEIXIN_ORIGINAL_ID: import.meta.env.VITE_WEIXIN_ORIGINAL_ID,
    VITE_SIGN: import.meta.env.VITE_SIGN,
    VITE_ADDONS_LIST: import.meta.env.VITE_ADDONS_LIST,
  },
  pageOrigin(),
)

/**
 * Normalises runs of "/" in one left-to-right pass: wherever a character other
 * than ":" is followed by two or more "/", they become that character and one
 * "/". So "a//b" -> "a/b", while "https://" keeps its two slashes and a run of
 * three after ":" or at the start is cut to two. The query is treated alike.
 */
export function joinApiUrl(text: string): string {
  return text.replace(/([^:])\/{2,}/g, '$1/')
}

/** The request address of an endpoint path (with or without a leading "/"). */
export function apiAddress(path: string): string {
  return joinApiUrl(`${env.api_root}/${path}`)
}
