/**
 * Dates of the demo data, seeded relative to the day it is seeded: a number of
 * days before (or, negative, after) today at a time of day, in the server's
 * local time, as the mall writes them ("YYYY-MM-DD HH:MM:SS"). Every one is a
 * real calendar day, and a past one is never later than now.
 */
const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "YYYY-MM-DD HH:MM:SS" */
export function dateTimeText(d: Date): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The moment `days` days before today at `time` ("HH:MM" or "HH:MM:SS"); today's is at most now. */
export function daysAgoDate(days: number, time = '10:00:00', now = new Date()): Date {
  const [h = 0, m = 0, s = 0] = time.split(':').map(Number)
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, h, m, s)
  return days >= 0 && d > now ? new Date(now) : d
}

/** `days` days before today at `time`, as "YYYY-MM-DD HH:MM:SS". */
export const daysAgo = (days: number, time?: string, now?: Date): string =>
  dateTimeText(daysAgoDate(days, time, now))

/** `days` days after today at `time`, as "YYYY-MM-DD HH:MM:SS". */
export const daysAhead = (days: number, time?: string, now?: Date): string =>
  dateTimeText(daysAgoDate(-days, time, now))

/** `days` days before today at `time`, in Unix seconds. */
export const unixDaysAgo = (days: number, time?: string, now?: Date): number =>
  Math.floor(daysAgoDate(days, time, now).getTime() / 1000)
