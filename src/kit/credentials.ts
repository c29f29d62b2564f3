/**
 * The secure credential store: the browser's password manager through `PasswordCredential`.
 * Where the browser has none the calls fail with a clear message and nothing is kept
 * anywhere else (a password never goes to local storage).
 */
import { KitError } from './system'

export interface Credential {
  /** the account name */
  id: string
  password: string
}

interface PasswordCredentialLike {
  id: string
  password?: string
  type: string
}
type PasswordCredentialClass = new (data: { id: string; password: string; name?: string }) => unknown

function passwordCredentialClass(): PasswordCredentialClass | null {
  const c = (globalThis as { PasswordCredential?: PasswordCredentialClass }).PasswordCredential
  return typeof c === 'function' && globalThis.navigator?.credentials ? c : null
}

export function hasCredentialStore(): boolean {
  return !!passwordCredentialClass()
}

/** Keeps the account's password in the browser's password manager. */
export async function saveCredential(opts: Credential & { name?: string }): Promise<void> {
  const C = passwordCredentialClass()
  if (!C) throw new KitError('saveCredential', '当前浏览器不支持记住密码')
  try {
    await navigator.credentials.store(
      new C({ id: opts.id, password: opts.password, name: opts.name }) as never,
    )
  } catch {
    throw new KitError('saveCredential', '密码未能保存')
  }
}

/** The stored password of the account (any account when `id` is empty); null when there is none. */
export async function getCredential(opts: { id?: string } = {}): Promise<Credential | null> {
  if (!passwordCredentialClass()) throw new KitError('getCredential', '当前浏览器不支持记住密码')
  let cred: PasswordCredentialLike | null
  try {
    cred = (await navigator.credentials.get({
      password: true,
      mediation: 'optional',
    } as CredentialRequestOptions)) as PasswordCredentialLike | null
  } catch {
    return null
  }
  if (!cred || cred.type !== 'password' || typeof cred.password !== 'string') return null
  if (opts.id && cred.id !== opts.id) return null
  return { id: cred.id, password: cred.password }
}
