// Mainland resident identity-card numbers: 17 digits (region, birth date, sequence) and a check
// character computed from them (ISO 7064 MOD 11-2).

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'
// Province-level region codes (the first two digits), residence permits (81-83) included.
const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61, 62, 63,
  64, 65, 71, 81, 82, 83,
])

/** The check character of the first 17 digits. */
export function idCardCheckChar(first17: string): string {
  const sum = [...first17].reduce((total, digit, i) => total + Number(digit) * (WEIGHTS[i] ?? 0), 0)
  return CHECK_CHARS[sum % 11] ?? ''
}

/** The number as it is stored: a lowercase check "x" written as "X". */
export function normaliseIdCard(card: string): string {
  return card.trim().toUpperCase()
}

/**
 * A plausible number: 18 characters, a known province, a real birth date no later than `now` and no
 * earlier than 1900, and the right check character.
 */
export function isPlausibleIdCard(card: string, now: number): boolean {
  if (!/^\d{17}[\dX]$/.test(card)) return false
  if (!PROVINCES.has(Number(card.slice(0, 2)))) return false
  const [year, month, day] = [card.slice(6, 10), card.slice(10, 12), card.slice(12, 14)].map(Number) as [
    number,
    number,
    number,
  ]
  const birth = new Date(Date.UTC(year, month - 1, day))
  if (birth.getUTCFullYear() !== year || birth.getUTCMonth() !== month - 1 || birth.getUTCDate() !== day) return false
  if (year < 1900 || birth.getTime() > now) return false
  return card[17] === idCardCheckChar(card.slice(0, 17))
}

/** The number as the service shows it once verified: the first and last four characters. */
export function maskIdCard(card: string): string {
  return card.length > 8 ? `${card.slice(0, 4)}${'*'.repeat(card.length - 8)}${card.slice(-4)}` : card
}
