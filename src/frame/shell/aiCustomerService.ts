/** The assistant-chat service's web page: a deployment setting (see .env.example). */
export function aiServiceAddress(): string {
  const v: unknown = import.meta.env.VITE_AI_CUSTOMER_SERVICE_URL
  return typeof v === 'string' ? v.trim() : ''
}
