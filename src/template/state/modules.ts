/**
 * Store modules found by file name: every file of src/frame/store exports a
 * module record `{ state, mutations }` (as its default export or under its
 * file name, e.g. `export const bankModel = …` in bankModel.ts). The pages that
 * use them reach them by name through `useStoreModule`; the start loads none.
 */
import { defineStore } from 'pinia'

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

const useModuleStore = defineStore('mallModules', {
  state: () => {
    const states: Record<string, object> = {}
    for (const [name, m] of Object.entries(storeModules)) states[name] = initialState(m)
    return { states }
  },
  actions: {
    commit(name: string, mutation: string, payload?: unknown) {
      const fn = storeModules[name]?.mutations[mutation]
      const state = this.states[name]
      if (!fn || !state) throw new Error(`no store mutation ${name}/${mutation}`)
      fn(state, payload)
    },
  },
})

export interface StoreModuleHandle<S extends object> {
  /** the module's reactive state */
  readonly state: S
  commit(mutation: string, payload?: unknown): void
}

/** One module of src/frame/store by file name, e.g. useStoreModule('bankModel'). */
export function useStoreModule<S extends object = Record<string, any>>(name: string): StoreModuleHandle<S> {
  const s = useModuleStore()
  if (!s.states[name]) throw new Error(`no store module ${name}`)
  return {
    get state() {
      return s.states[name] as S
    },
    commit: (mutation, payload) => s.commit(name, mutation, payload),
  }
}
