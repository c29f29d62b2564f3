/**
 * The services the start leaves out, in one chunk that `kit.<name>` fetches
 * on first use or at the member's first touch: the device and scan services,
 * the credential store and drawable pictures for canvases.
 */
export * from './device'
export * from './scan'
export { drawableUrl } from './drawable'
export { saveCredential, getCredential } from './credentials'
