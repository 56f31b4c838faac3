// The nginx site of a production host, made from the same settings as the
// preview server's headers (server/infra/headers.ts): the build's CSP, nosniff,
// Referrer-Policy, no framing, and the cache policy (hashed build files kept
// for good; the page, the service worker and the manifest asked for again).
//   node --import ./server/register.mjs scripts/nginx-conf.ts [mode] > orvessa.conf
// reads the build's settings as `vite build --mode <mode>` does (.env files and
// VITE_* variables) and NGINX_SERVER_NAME, NGINX_ROOT, NGINX_CERT, NGINX_KEY,
// NGINX_SERVICE_UPSTREAM (see nginxSite).
import { pathToFileURL } from 'node:url'
import { loadEnv } from 'vite'
import { ENTRY_FILES, HASHED_FILE, IMMUTABLE, NO_CACHE, securityHeaders } from '../server/infra/headers.ts'

export interface SiteOptions {
  serverName: string
  /** The folder holding the build (`dist/` copied to the host). */
  root: string
  certificate: string
  certificateKey: string
  /** @default 443 */
  port?: number
  /**
   * Where the service runs when it shares the app's origin (no VITE_SERVICE_URL):
   * its paths are handed to it, e.g. "http://127.0.0.1:8080".
   */
  serviceUpstream?: string
  /** @default the service entry, `/web/` */
  servicePaths?: string[]
  /** Adds a plain-HTTP server that sends every request to HTTPS. @default true */
  redirectHttp?: boolean
}

// Compressed as the size budget counts the first load: zlib's default level, files from 1 KiB.
const GZIP_TYPES = ['text/css', 'application/javascript', 'text/javascript', 'application/json', 'application/manifest+json', 'image/svg+xml']

const quote = (value: string) => `"${value.replace(/"/g, '\\"')}"`

export function nginxSite(env: Record<string, unknown>, o: SiteOptions): string {
  const port = o.port ?? 443
  const i = '    '
  const headers = Object.entries(securityHeaders(env)).map(([name, value]) => `${i}add_header ${name} ${quote(value)} always;`)
  const lines = [
    '# Made by scripts/nginx-conf.ts from the build settings; make it again when they change.',
    '# The cache policy by path (an empty value sends no header).',
    'map $uri $orvessa_cache_control {',
    `${i}default "";`,
    `${i}${quote(`~${HASHED_FILE}`)} ${quote(IMMUTABLE)};`,
    ...ENTRY_FILES.map((p) => `${i}${p} ${quote(NO_CACHE)};`),
    '}',
    '',
    'server {',
    `${i}listen ${port} ssl http2;`,
    `${i}listen [::]:${port} ssl http2;`,
    `${i}server_name ${o.serverName};`,
    `${i}ssl_certificate ${o.certificate};`,
    `${i}ssl_certificate_key ${o.certificateKey};`,
    `${i}ssl_protocols TLSv1.2 TLSv1.3;`,
    `${i}root ${o.root};`,
    `${i}index index.html;`,
    `${i}server_tokens off;`,
    `${i}gzip on;`,
    `${i}gzip_comp_level 6;`,
    `${i}gzip_min_length 1024;`,
    `${i}gzip_vary on;`,
    `${i}gzip_types ${GZIP_TYPES.join(' ')};`,
    '',
    // Locations below add no header of their own, so each answer gets these.
    ...headers,
    `${i}add_header Cache-Control $orvessa_cache_control always;`,
    '',
    `${i}location / {`,
    `${i}${i}try_files $uri $uri/ =404;`,
    `${i}}`,
    `${i}location = /manifest.webmanifest {`,
    `${i}${i}default_type application/manifest+json;`,
    `${i}}`,
    // The build's own bookkeeping (.vite/) and any other dot-file stay on the host.
    `${i}location ~ /\\. {`,
    `${i}${i}return 404;`,
    `${i}}`,
    ...(o.serviceUpstream
      ? (o.servicePaths ?? ['/web/']).flatMap((p) => [
          `${i}location ^~ ${p} {`,
          `${i}${i}proxy_pass ${o.serviceUpstream};`,
          `${i}${i}proxy_set_header Host $http_host;`,
          `${i}${i}proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;`,
          `${i}${i}proxy_set_header X-Forwarded-Proto $scheme;`,
          `${i}}`,
        ])
      : []),
    '}',
    ...(o.redirectHttp === false
      ? []
      : ['', 'server {', `${i}listen 80;`, `${i}listen [::]:80;`, `${i}server_name ${o.serverName};`, `${i}return 301 https://$host$request_uri;`, '}']),
  ]
  return `${lines.join('\n')}\n`
}

/** The example in deploy/nginx/, for a service and map services on origins of their own. */
export const EXAMPLE = {
  env: {
    VITE_SERVICE_URL: 'https://api.example.cn',
    VITE_TENCENT_MAP_URL: 'https://apis.map.example.com/ws',
    VITE_AMAP_URL: 'https://restapi.example.com/v3',
  },
  site: { serverName: 'm.example.cn', root: '/srv/orvessa/dist', certificate: '/etc/ssl/orvessa/fullchain.pem', certificateKey: '/etc/ssl/orvessa/privkey.pem' },
} satisfies { env: Record<string, string>; site: SiteOptions }

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const mode = process.argv[2] ?? 'production'
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), MODE: mode }
  const need = (name: string) => {
    const v = process.env[name]
    if (v) return v
    console.error(`nginx-site: ${name} is not set (NGINX_SERVER_NAME, NGINX_ROOT, NGINX_CERT, NGINX_KEY; NGINX_SERVICE_UPSTREAM when the service shares the origin)`)
    process.exit(1)
  }
  process.stdout.write(
    nginxSite(env, {
      serverName: need('NGINX_SERVER_NAME'),
      root: need('NGINX_ROOT'),
      certificate: need('NGINX_CERT'),
      certificateKey: need('NGINX_KEY'),
      serviceUpstream: process.env.NGINX_SERVICE_UPSTREAM || undefined,
    }),
  )
}
