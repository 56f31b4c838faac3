// Identity-card numbers: checked and masked here; the full number is never kept or logged.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** An 18-character resident identity number with a valid birth date and check character. */
export function isIdNumber(text: string): boolean {
  const s = text.toUpperCase()
  if (!/^\d{17}[\dX]$/.test(s)) return false
  const y = Number(s.slice(6, 10))
  const m = Number(s.slice(10, 12))
  const d = Number(s.slice(12, 14))
  const birth = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d || birth.getTime() > Date.now()) return false
  const sum = WEIGHTS.reduce((n, w, i) => n + w * Number(s[i]), 0)
  return CHECK[sum % 11] === s[17]
}

/** The first six and last four characters, the rest hidden: 110105********002X. */
export function maskIdNumber(text: string): string {
  const s = text.toUpperCase()
  return s.length <= 10 ? '*'.repeat(s.length) : `${s.slice(0, 6)}${'*'.repeat(s.length - 10)}${s.slice(-4)}`
}
