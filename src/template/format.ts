/** Display forms of numbers and server times. */

/**
 * Number display text: `digits` decimals; the form "en" groups thousands with
 * ",". A value that is not a number is shown as it stands.
 */
export function numSystemVal(value: unknown, digits = 2, form: 'en' | '' = 'en'): string {
  if (value === null || value === undefined || value === '') return ''
  const n = typeof value === 'number' ? value : Number(String(value).replace(/,/g, ''))
  if (!Number.isFinite(n)) return String(value)
  const d = Math.max(0, Math.min(20, Math.trunc(digits)))
  if (form === 'en') return n.toLocaleString('en-US', { minimumFractionDigits: d, maximumFractionDigits: d })
  return n.toFixed(d)
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Server time to text "YYYY-MM-DD HH:mm:ss". Unix seconds (number or digits)
 * are converted; dated text is shown as it stands; "0" or empty gives "".
 */
export function handleTime(t: unknown): string {
  if (t === null || t === undefined) return ''
  const s = String(t).trim()
  if (!s || s === '0') return ''
  if (!/^\d+$/.test(s)) return s
  const n = Number(s)
  const d = new Date(s.length > 10 ? n : n * 1000)
  if (Number.isNaN(d.getTime())) return s
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

/**
 * An amount with two decimals ("12.5" -> "12.50"); anything that is not a
 * number gives "0.00". Callers add units such as "元".
 */
export function keepDecimal(value: unknown): string {
  const n =
    typeof value === 'number'
      ? value
      : Number(
          String(value ?? '')
            .replace(/,/g, '')
            .trim(),
        )
  if (value === null || value === undefined || String(value).trim() === '' || !Number.isFinite(n))
    return '0.00'
  return n.toFixed(2)
}

/**
 * A large amount for lists: thousands grouped by ",", two decimals
 * ("12345.6" -> "12,345.60"); anything that is not a number gives "0.00".
 */
export function formatNumber(value: unknown): string {
  return numSystemVal(keepDecimal(value), 2, 'en')
}
