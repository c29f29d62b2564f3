/**
 * The demo back end without its transport: routes a `BackendRequest` to the
 * handler of its API path and turns the `ApiReply` into a `BackendResult`.
 * The HTTP server and the in-process test harness both use this.
 */
import { allAreas } from './areas/index.ts'
import { createState, type DemoState } from './state.ts'
import {
  fail,
  type ApiReply,
  type Area,
  type BackendRequest,
  type BackendResult,
  type DemoPageHandler,
  type DemoPageResult,
  type Fault,
  type Handler,
} from './types.ts'

export type { Area, Fault } from './types.ts'

export interface Backend {
  state: DemoState
  handle(req: BackendRequest): Promise<BackendResult>
  /** a demo page by its path under "/demo/", or null when there is none */
  page(req: BackendRequest): DemoPageResult | null
  /** sets (or with null clears) the fault of one API path */
  setFault(path: string, fault: Fault | null): void
  /** re-seeds the state in place (the same object) and clears every fault */
  reset(): void
  testMode: boolean
}

export interface BackendOptions {
  testMode?: boolean
  /** the areas to serve; all of them by default */
  areas?: Area[]
  /** told about every handler that throws (the reply already says so) */
  onError?: (path: string, error: unknown) => void
}

/** What a `malformed` fault answers: a JSON reply cut short. */
export const MALFORMED_BODY = '{"code":0,"msg":"ok","data":{"list":['

/** Strips leading, trailing and repeated slashes: "/v1//user/info/" -> "v1/user/info". */
export function normalizeApiPath(path: string): string {
  return path.replace(/\/{2,}/g, '/').replace(/^\/|\/$/g, '')
}

/** Checks a fault record from outside (test code, the HTTP switch); throws on a bad one. */
export function parseFault(value: unknown): Fault {
  const f = (value ?? {}) as Record<string, unknown>
  const once = f.once === undefined ? {} : { once: f.once === true }
  switch (f.kind) {
    case 'slow':
      if (typeof f.ms !== 'number' || !Number.isFinite(f.ms) || f.ms < 0)
        throw new Error('slow fault needs ms >= 0')
      return { kind: 'slow', ms: f.ms, ...once }
    case 'drop':
    case 'malformed':
      return { kind: f.kind, ...once }
    case 'code':
      if (typeof f.code !== 'number' || !Number.isInteger(f.code))
        throw new Error('code fault needs an integer code')
      if (f.msg !== undefined && typeof f.msg !== 'string') throw new Error('code fault msg must be text')
      return { kind: 'code', code: f.code, ...(f.msg === undefined ? {} : { msg: f.msg }), ...once }
    default:
      throw new Error(`unknown fault kind: ${String(f.kind)}`)
  }
}

function jsonResult(reply: ApiReply, status = 200): BackendResult {
  return { kind: 'reply', status, body: JSON.stringify(reply) }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

function isReply(x: unknown): x is ApiReply {
  return typeof x === 'object' && x !== null && typeof (x as ApiReply).code === 'number'
}

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(headers ?? {})) out[k.toLowerCase()] = v
  return out
}

function buildRoutes(areas: Area[]): Map<string, { area: string; handler: Handler }> {
  const routes = new Map<string, { area: string; handler: Handler }>()
  for (const area of areas) {
    for (const [rawPath, handler] of Object.entries(area.routes)) {
      const path = normalizeApiPath(rawPath)
      const taken = routes.get(path)
      if (taken)
        throw new Error(`API path ${path} is served by both area ${taken.area} and area ${area.name}`)
      routes.set(path, { area: area.name, handler })
    }
  }
  return routes
}

export function createBackend(opts: BackendOptions = {}): Backend {
  const areas = opts.areas ?? allAreas
  const routes = buildRoutes(areas)
  const faults = new Map<string, Fault>()
  const pages = new Map<string, DemoPageHandler>()
  for (const area of areas) {
    for (const [path, handler] of Object.entries(area.pages ?? {})) pages.set(normalizeApiPath(path), handler)
  }

  const seeded = (): DemoState => {
    const s = createState()
    for (const area of areas) area.seed?.(s)
    return s
  }
  const state = seeded()

  async function run(req: BackendRequest): Promise<BackendResult> {
    const route = routes.get(req.path)
    if (!route) return jsonResult(fail(`unknown API path: ${req.path}`, 404))
    const userId = state.tokens.get(req.headers['x-access-token'] ?? '') ?? 0
    const storeAdminId = state.storeTokens.get(req.headers['x-access-store-token'] ?? '') ?? 0
    try {
      const reply = await route.handler({
        req,
        state,
        userId,
        storeAdminId,
        testMode: opts.testMode ?? false,
      })
      if (!isReply(reply)) throw new Error('handler gave no {code,msg,data} reply')
      return jsonResult(reply)
    } catch (e) {
      opts.onError?.(req.path, e)
      return jsonResult(fail(`server error in ${req.path}: ${errorText(e)}`, 500))
    }
  }

  return {
    state,
    testMode: opts.testMode ?? false,

    async handle(raw) {
      const req: BackendRequest = {
        method: (raw.method || 'GET').toUpperCase(),
        path: normalizeApiPath(raw.path),
        query: raw.query ?? {},
        body: raw.body ?? {},
        headers: lowerCaseKeys(raw.headers),
      }
      const fault = faults.get(req.path)
      if (fault?.once) faults.delete(req.path)
      switch (fault?.kind) {
        case 'drop':
          return { kind: 'drop' }
        case 'code':
          return jsonResult(fail(fault.msg ?? `fault: code ${fault.code}`, fault.code))
        case 'malformed':
          return { kind: 'reply', status: 200, body: MALFORMED_BODY }
      }
      const result = await run(req)
      return fault?.kind === 'slow' && result.kind === 'reply' ? { ...result, delayMs: fault.ms } : result
    },

    page(raw) {
      const handler = pages.get(normalizeApiPath(raw.path))
      if (!handler) return null
      const req: BackendRequest = {
        method: (raw.method || 'GET').toUpperCase(),
        path: normalizeApiPath(raw.path),
        query: raw.query ?? {},
        body: raw.body ?? {},
        headers: lowerCaseKeys(raw.headers),
      }
      return handler({ req, state })
    },

    setFault(path, fault) {
      const key = normalizeApiPath(path)
      if (fault) faults.set(key, parseFault(fault))
      else faults.delete(key)
    },

    reset() {
      faults.clear()
      const fresh = seeded()
      for (const key of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[key]
      Object.assign(state, fresh)
    },
  }
}
