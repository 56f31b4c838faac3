/** Starts a phone call. Only digits, "+", "-" and spaces are accepted; anything else dials nothing. */
export function makePhoneCall(number: string): boolean {
  const n = String(number).trim()
  if (!/^[0-9+\- ]+$/.test(n) || !/[0-9]/.test(n)) return false
  const a = document.createElement('a')
  a.href = `tel:${n.replace(/ /g, '')}`
  a.click()
  return true
}
