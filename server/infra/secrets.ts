import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const N = 16384
const R = 8
const P = 1
const KEY_LEN = 32

/** Salted scrypt hash in the form `scrypt$N$r$p$salt$hash` (base64url parts). */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(secret, salt, KEY_LEN, { N, r: R, p: P })
  return ['scrypt', N, R, P, salt.toString('base64url'), hash.toString('base64url')].join('$')
}

export function verifySecret(secret: string, stored: string): boolean {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [n, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64url')
  const expected = Buffer.from(parts[5], 'base64url')
  if (!n || !r || !p || expected.length === 0) return false
  const actual = scryptSync(secret, salt, expected.length, { N: n, r, p })
  return timingSafeEqual(actual, expected)
}

// Seeding hashes the same few passwords on every reset; scrypt is slow on
// purpose, so each seeded secret is hashed once per process.
const seedHashes = new Map<string, string>()
export function seedHash(owner: string, secret: string): string {
  const key = `${owner}\u0000${secret}`
  let h = seedHashes.get(key)
  if (!h) {
    h = hashSecret(secret)
    seedHashes.set(key, h)
  }
  return h
}

/** An opaque random token; only its digest is stored. */
export function newToken(): string {
  return randomBytes(24).toString('base64url')
}

export function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

export function randomName(): string {
  return randomBytes(16).toString('hex')
}
