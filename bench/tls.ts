import { execFileSync } from 'node:child_process'
import { request } from 'node:https'
import { join } from 'node:path'

/**
 * A throwaway key and self-signed certificate for 127.0.0.1 in `dir`, made
 * with openssl; null when openssl is not there.
 */
export function makeCertificate(dir: string): { key: string; cert: string } | null {
  const key = join(dir, 'key.pem')
  const cert = join(dir, 'cert.pem')
  try {
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
      { stdio: 'ignore' },
    )
    return { key, cert }
  } catch {
    return null
  }
}

/** Resolves once `url` answers 200 over HTTPS with the run's own certificate. */
export function waitForHttps(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs
  return new Promise((resolve, reject) => {
    const retry = () => (Date.now() > until ? reject(new Error(`${url} did not answer`)) : setTimeout(tryOnce, 200))
    const tryOnce = () => {
      // Our own certificate, made a moment ago: nothing to verify it against.
      const req = request(url, { rejectUnauthorized: false }, (res) => {
        res.resume()
        if (res.statusCode === 200) resolve()
        else retry()
      })
      req.on('error', retry)
      req.end()
    }
    tryOnce()
  })
}
