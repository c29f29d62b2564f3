/**
 * Store modules found by file name: every file of src/frame/store exports a
 * module record `{ state, mutations }` (as its default export or under its
 * file name, e.g. `export const bankModel = …` in bankModel.ts).
 */

export type Mutation<S> = (state: S, payload: any) => void

export interface StoreModule<S extends object = Record<string, unknown>> {
  /** the module's initial state (a factory gives every store its own copy) */
  state: S | (() => S)
  mutations: Record<string, Mutation<S>>
}

/** Helps a module file keep its state and mutations typed together. */
export function defineStoreModule<S extends object>(m: StoreModule<S>): StoreModule<S> {
  return m
}

function isModule(x: unknown): x is StoreModule<object> {
  return typeof x === 'object' && x !== null && 'state' in x && 'mutations' in x
}

/** File name without folder and ".ts" -> module record. */
export function modulesByFileName(files: Record<string, unknown>): Record<string, StoreModule<object>> {
  const out: Record<string, StoreModule<object>> = {}
  for (const [path, exports] of Object.entries(files)) {
    const name = path.replace(/^.*\//, '').replace(/\.ts$/, '')
    const ns = (exports ?? {}) as Record<string, unknown>
    const mod = [ns.default, ns[name]].find(isModule)
    if (mod) out[name] = mod
  }
  return out
}

export function initialState<S extends object>(m: StoreModule<S>): S {
  return typeof m.state === 'function' ? (m.state as () => S)() : structuredClone(m.state)
}

export const storeModules: Record<string, StoreModule<object>> = modulesByFileName(
  import.meta.glob(['/src/frame/store/*.ts', '!/src/frame/store/*.test.ts'], { eager: true }),
)
