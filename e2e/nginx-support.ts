// Debian's nginx serving a copy of the end-to-end build with the site made by
// scripts/nginx-conf.ts, over HTTPS with a certificate made for the run. The
// service paths go to this worker's preview server and its stand-in.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { loadEnv } from 'vite'
import { makeCertificate, waitForHttps } from '../bench/tls.ts'
import { nginxSite } from '../scripts/nginx-conf.ts'

export interface Nginx {
  origin: string
  /** The served copy of the build: a test may put a new build there. */
  root: string
  /** The build's settings, as the site was made from them. */
  env: Record<string, string>
  stop(): void
}

function nginxBinary(): string {
  for (const p of [process.env.NGINX_PATH, '/usr/sbin/nginx']) if (p && existsSync(p)) return p
  try {
    return execFileSync('sh', ['-c', 'command -v nginx'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error("nginx is not installed: the production server test needs Debian's nginx (apt-get install nginx; .ci/run installs it), or NGINX_PATH")
  }
}

export async function startNginx(opts: { dist: string; port: number; upstream: string }): Promise<Nginx> {
  const bin = nginxBinary()
  const dir = mkdtempSync(join(tmpdir(), 'orvessa-nginx-'))
  // nginx's workers may run as another user than its master (root in CI).
  chmodSync(dir, 0o755)
  const root = join(dir, 'dist')
  cpSync(resolve(opts.dist), root, { recursive: true })
  for (const t of ['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']) {
    mkdirSync(join(dir, t))
    chmodSync(join(dir, t), 0o777)
  }
  const tls = makeCertificate(dir)
  if (!tls) throw new Error('openssl is needed to make the test certificate')
  const env = { ...loadEnv('standin', process.cwd(), 'VITE_'), MODE: 'standin' }
  const site = nginxSite(env, {
    serverName: '127.0.0.1',
    root,
    certificate: tls.cert,
    certificateKey: tls.key,
    port: opts.port,
    serviceUpstream: opts.upstream,
    servicePaths: ['/web/', '/__standin'],
    redirectHttp: false,
  })
  const t = (name: string) => join(dir, name)
  writeFileSync(t('site.conf'), site)
  writeFileSync(
    t('nginx.conf'),
    [
      'daemon off;',
      'worker_processes 1;',
      `pid ${t('nginx.pid')};`,
      `error_log ${t('error.log')} warn;`,
      'events { worker_connections 256; }',
      'http {',
      '    include /etc/nginx/mime.types;',
      '    default_type application/octet-stream;',
      '    access_log off;',
      ...['body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((k) => `    ${k === 'body' ? 'client_body' : k}_temp_path ${t(k)};`),
      `    include ${t('site.conf')};`,
      '}',
      '',
    ].join('\n'),
  )
  const child: ChildProcess = spawn(bin, ['-e', t('error.log'), '-p', dir, '-c', t('nginx.conf')], { stdio: ['ignore', 'ignore', 'pipe'], detached: true })
  let stderr = ''
  child.stderr?.on('data', (d: Buffer) => (stderr += d.toString()))
  const stop = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
    rmSync(dir, { recursive: true, force: true })
  }
  const origin = `https://127.0.0.1:${opts.port}`
  try {
    await Promise.race([
      waitForHttps(`${origin}/`, 15_000),
      new Promise((_, reject) => child.once('exit', (code) => reject(new Error(`nginx stopped (${code}): ${stderr}${existsSync(t('error.log')) ? readFileSync(t('error.log'), 'utf8') : ''}`)))),
    ])
  } catch (e) {
    stop()
    throw e
  }
  return { origin, root, env, stop }
}
