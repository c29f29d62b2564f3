/**
 * Shared types of the demo back end: the reply envelope, the request as the
 * handlers see it, route tables, areas and faults.
 */
import type { DemoState } from './state.ts'

/** The envelope of every reply: `code` 0 means success. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** A file part of a multipart body: its description, and its content where the transport carries it. */
export interface UploadedFile {
  filename: string
  type: string
  size: number
  bytes?: Uint8Array
}

export interface BackendRequest {
  /** upper case */
  method: string
  /** API path after the API root, no leading "/", e.g. "v1/index/diy-index" */
  path: string
  query: Record<string, string>
  /**
   * The parsed JSON object; for application/x-www-form-urlencoded an object
   * of fields (strings); for multipart/form-data an object of fields (strings)
   * and files (`UploadedFile`). An empty body is `{}`.
   */
  body: unknown
  /** lower-case names */
  headers: Record<string, string>
}

export type BackendResult =
  { kind: 'reply'; status: number; body: string; delayMs?: number } | { kind: 'drop' }

export interface HandlerContext {
  req: BackendRequest
  state: DemoState
  /** 0 = guest; from the header x-access-token via state.tokens */
  userId: number
  /** 0 = none; from the header x-access-store-token via state.storeTokens */
  storeAdminId: number
  /** the back end runs for tests (fixed verification codes and the like are accepted) */
  testMode?: boolean
}

export type Handler = (ctx: HandlerContext) => ApiReply | Promise<ApiReply>

/** API path -> handler */
export type RouteTable = Record<string, Handler>

/**
 * What a demo page answers (pages the demo back end shows in the browser, outside
 * the API, such as the stand-in for an outside payment provider): an HTML page,
 * or a redirect to `location`.
 */
export type DemoPageResult = { status: number; html: string } | { status: 303; location: string }

export type DemoPageHandler = (ctx: { req: BackendRequest; state: DemoState }) => DemoPageResult

/** One area of the back end (core, decoration, goods, order …). */
export interface Area {
  name: string
  routes: RouteTable
  /** demo pages by path under "/demo/" (no leading "/"), e.g. "pay-channel" */
  pages?: Record<string, DemoPageHandler>
  /** adds the area's demo data; runs at start and on every reset */
  seed?: (s: DemoState) => void
}

/**
 * A fault that test code sets on one API path. It applies to every following
 * request of that path until cleared, or to the next one only with `once`.
 * - slow: the handler runs, its reply is sent after `ms` milliseconds
 * - drop: the connection is destroyed without a reply (the handler does not run)
 * - code: the reply `{ code, msg, data: null }` (the handler does not run)
 * - malformed: an HTTP 200 body that is not JSON (the handler does not run)
 */
export type Fault = (
  | { kind: 'slow'; ms: number }
  | { kind: 'drop' }
  | { kind: 'code'; code: number; msg?: string }
  | { kind: 'malformed' }
) & { once?: boolean }

export function ok<T>(data: T, msg = 'ok'): ApiReply<T> {
  return { code: 0, msg, data }
}

export function fail<T = null>(msg: string, code = 1, data: T = null as T): ApiReply<T> {
  return { code, msg, data }
}

/** The reply to a member-only request without a valid member token. */
export function needLogin(): ApiReply<null> {
  return fail('请先登录', -1)
}

/** The body as a record of fields; `{}` for anything that is not an object. */
export function bodyFields(req: BackendRequest): Record<string, unknown> {
  const b = req.body
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}
