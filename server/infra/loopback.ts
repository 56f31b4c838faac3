// Who may use the control routes and the simulated outside pages.

/** 127.0.0.0/8, ::1 and IPv4-mapped 127.x. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const a = address.toLowerCase()
  if (a === '::1' || a === '0:0:0:0:0:0:0:1') return true
  const v4 = a.startsWith('::ffff:') ? a.slice(7) : a
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)
}

/** The 8 groups of an IPv6 address, or null. */
function ipv6Groups(address: string): string[] | null {
  const halves = address.split('::')
  if (halves.length > 2) return null
  const part = (h: string) => (h === '' ? [] : h.split(':'))
  const head = part(halves[0])
  const tail = halves.length === 2 ? part(halves[1]) : []
  const fill = 8 - head.length - tail.length
  if (halves.length === 2 ? fill < 1 : fill !== 0) return null
  const groups = [...head, ...Array<string>(halves.length === 2 ? fill : 0).fill('0'), ...tail]
  return groups.every((g) => /^[0-9a-f]{1,4}$/.test(g)) ? groups.map((g) => g.replace(/^0+(?=.)/, '')) : null
}

/**
 * Who a call came from, for limits per caller: an IPv4 address (also when mapped
 * into IPv6), an IPv6 address by its /64 (one machine may use any address of its
 * network), `local` for calls made in-process.
 */
export function callerOf(address: string | undefined): string {
  if (!address) return 'local'
  const a = address.toLowerCase().replace(/%.*$/, '')
  const v4 = a.startsWith('::ffff:') ? a.slice(7) : a
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(v4)) return v4
  const groups = ipv6Groups(a)
  return groups ? `${groups.slice(0, 4).join(':')}::/64` : a
}
