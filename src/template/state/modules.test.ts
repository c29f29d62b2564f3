/*
 * Covers the two halves of module lookup: the scan that turns file paths into names, and the store
 * that refuses names it doesn't hold. The expected name list is exact, so adding or removing a
 * module in the folder means changing it here.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { modulesByFileName, storeModules, useStoreModule } from './modules'

describe('store modules by file name', () => {
  it('finds the bank cards and the five template modules of the module folder', () => {
    expect(Object.keys(storeModules).sort()).toEqual(
      ['area', 'bankModel', 'businessCard', 'fireProtection', 'morvane', 'user'].sort(),
    )
  })

  it('takes a module from its default export or its file-name export and skips other files', () => {
    const m = { state: () => ({ n: 1 }), mutations: {} }
    expect(
      modulesByFileName({
        '/src/frame/store/a.ts': { default: m },
        '/src/frame/store/b.ts': { b: m },
        '/src/frame/store/helpers.ts': { helper: () => 1 },
      }),
    ).toEqual({ a: m, b: m })
  })

  it('refuses an unknown module or mutation', () => {
    // `useStoreModule` opens its store before checking the name, so a Pinia must be active even
    // for the refusal.
    setActivePinia(createPinia())
    expect(() => useStoreModule('nope')).toThrow(/no store module nope/)
    expect(() => useStoreModule('bankModel').commit('nope')).toThrow(/no store mutation/)
  })
})
