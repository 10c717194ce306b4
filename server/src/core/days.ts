// Check-in days and daily task limits follow the members' calendar (China, UTC+8), not the host's zone.
const DAY_MS = 86_400_000
const ZONE_OFFSET_MS = 8 * 3_600_000

/** The calendar day of a moment in Unix ms: serviceDay(Date.parse('2025-06-01T16:30:00Z')) → "2025-06-02". */
export function serviceDay(ms: number): string {
  return new Date(ms + ZONE_OFFSET_MS).toISOString().slice(0, 10)
}

export function previousServiceDay(ms: number): string {
  return serviceDay(ms - DAY_MS)
}
