/*
 * Follows a deferred kit call along its three paths: waiting for the import, going straight to a
 * module already held, and failing under the service's own name. The loaded module and its pending
 * promise live in variables of `services.ts`, so a case meets the first-use path only through a
 * newly imported copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// each case starts from a fresh services module, so nothing of the later part is loaded yet
async function freshServices() {
  vi.resetModules()
  return import('./services')
}

describe('device services fetched on first use', () => {
  afterEach(() => {
    // `vi.resetModules()` clears loaded modules but not registered mocks, so without this the
    // failing factory would stay in place for later cases.
    vi.doUnmock('./later')
    vi.restoreAllMocks()
  })

  it('a call before the fetch waits for it and then runs the service', async () => {
    const { kit } = await freshServices()
    await expect(kit.makePhoneCall({ phoneNumber: 'abc' })).rejects.toMatchObject({
      name: 'KitError',
      message: 'makePhoneCall:fail 号码为空',
    })
  })

  it('once loaded, a call reaches the service in the same turn (the file picker keeps the tap)', async () => {
    const { kit, loadLaterServices } = await freshServices()
    await loadLaterServices()
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    void kit.chooseImage({ count: 1 }).catch(() => undefined)
    // Nothing is awaited between the call and this check, so a click made from a promise callback
    // would still count 0 here.
    expect(click).toHaveBeenCalledTimes(1)
  })

  it('a failed fetch rejects the call with a KitError of its name, and the next call fetches again', async () => {
    let offline = true
    vi.doMock('./later', async (original) => {
      if (offline) throw new Error('Failed to fetch dynamically imported module')
      return original()
    })
    const { kit } = await freshServices()
    await expect(kit.share({ title: 't' })).rejects.toMatchObject({
      name: 'KitError',
      message: 'share:fail network error',
    })
    offline = false
    // The service's own message proves the second import ran; a rejected promise still held in
    // `loading` would give "makePhoneCall:fail network error".
    await expect(kit.makePhoneCall({ phoneNumber: '' })).rejects.toThrow('makePhoneCall:fail 号码为空')
  })
})
