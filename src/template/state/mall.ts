/**
 * The mall's state store: member, tokens and mall configuration (the store
 * modules of src/frame/store are in `modules.ts`).
 */
import { defineStore, getActivePinia } from 'pinia'
import { kit } from '@/kit'
import type { MallConfig, UserMsg } from '@/shared/types'

/** Storage keys the template writes. */
export const STORAGE_KEYS = {
  token: 'token',
  userInfo: 'userInfo',
  config: 'config',
  storeToken: 'storeToken',
  morvaneToken: 'morvaneToken',
} as const

function text(key: string): string {
  const v = kit.getStorageSync(key)
  return typeof v === 'string' ? v : ''
}

function storedUser(): UserMsg | null {
  const v = kit.getStorageSync(STORAGE_KEYS.userInfo)
  return v && typeof v === 'object' ? (v as UserMsg) : null
}

/** The mall configuration kept as JSON text under `config`; {} when missing or broken. */
export function storedConfig(): MallConfig {
  const v = kit.getStorageSync(STORAGE_KEYS.config)
  if (v && typeof v === 'object') return v as MallConfig
  if (typeof v !== 'string' || !v) return {}
  try {
    const parsed: unknown = JSON.parse(v)
    return parsed && typeof parsed === 'object' ? (parsed as MallConfig) : {}
  } catch {
    return {}
  }
}

export const useMallStore = defineStore('mall', {
  state: () => ({
    userInfo: storedUser(),
    token: text(STORAGE_KEYS.token),
    storeToken: text(STORAGE_KEYS.storeToken),
    morvaneToken: text(STORAGE_KEYS.morvaneToken),
    mallConfig: storedConfig(),
    /** location style of the decorated home page */
    globalLocationStyle: '' as string | number,
  }),
  getters: {
    userMsg: (s): UserMsg | null => s.userInfo,
    accessToken: (s): string => s.token,
  },
  actions: {
    setToken(token: string) {
      this.token = token
      if (token) kit.setStorageSync(STORAGE_KEYS.token, token)
      else kit.removeStorageSync(STORAGE_KEYS.token)
    },
    setUserInfo(user: UserMsg | null) {
      this.userInfo = user
      if (user) kit.setStorageSync(STORAGE_KEYS.userInfo, user)
      else kit.removeStorageSync(STORAGE_KEYS.userInfo)
    },
    setMallConfig(config: MallConfig) {
      this.mallConfig = config
      kit.setStorageSync(STORAGE_KEYS.config, JSON.stringify(config))
    },
    setStoreAdminToken(token: string) {
      this.storeToken = token
      if (token) kit.setStorageSync(STORAGE_KEYS.storeToken, token)
      else kit.removeStorageSync(STORAGE_KEYS.storeToken)
    },
    setMorvaneToken(token: string) {
      this.morvaneToken = token
      if (token) kit.setStorageSync(STORAGE_KEYS.morvaneToken, token)
      else kit.removeStorageSync(STORAGE_KEYS.morvaneToken)
    },
    /** Ends the member session on this device. */
    logout() {
      this.setToken('')
      this.setUserInfo(null)
    },
  },
})

export type MallStore = ReturnType<typeof useMallStore>

/** The store when an app (or test) has set up Pinia; null otherwise. */
export function mallStoreIfActive(): MallStore | null {
  return getActivePinia() ? useMallStore() : null
}
