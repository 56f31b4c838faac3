/**
 * `bytes` random bytes from the browser's cryptographic generator, as
 * lowercase hex (16 bytes: 128 bits, 32 characters). Used where a value
 * must not be guessable, such as the state of a web authorization.
 */
export function randomHex(bytes = 16): string {
  const buf = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(buf)
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('')
}
