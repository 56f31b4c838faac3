/** The fourth to seventh characters as asterisks: 13800138000 → 138****8000. */
export function maskPhone(mobile: unknown): string {
  const s = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
  return Array.from(s, (c, i) => (i >= 3 && i <= 6 ? '*' : c)).join('')
}
