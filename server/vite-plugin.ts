import type { IncomingMessage, ServerResponse } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import type { Connect, Plugin, ResolvedConfig } from 'vite'
import type { Standin } from './app.ts'
import { createStandin, defaultDataDir } from './app.ts'
import { cachePolicy, DEV_HEADERS, securityHeaders } from './infra/headers.ts'
import type { Server } from './infra/servingGuard.ts'
import { servingRefusal } from './infra/servingGuard.ts'

// Paths the stand-in answers inside Vite's servers; everything else is Vite's.
const PREFIXES = ['/web/', '/__standin', '/api/Books/']

/** The stand-in's data folder as a pattern of Vite's deny list, when it is set elsewhere. */
export function standinDataDeny(): string[] {
  return process.env.STANDIN_DATA ? [`${defaultDataDir().replace(/\/+$/, '')}/**`] : []
}

/**
 * Mounts the stand-in service in the dev server (`npm start`) and the preview
 * server, so the app and the service share one origin. Data lives in `.data/`
 * (or STANDIN_DATA); with STANDIN_MEMORY=1 it is in memory and starts from the seed.
 * In front of Vite's own file serving it refuses every file that is no part
 * of the app, and it gives the app's files their security headers.
 */
export function standinPlugin(): Plugin {
  let standin: Standin | null = null
  let listener: ((req: IncomingMessage, res: ServerResponse) => Promise<void>) | null = null
  let config: ResolvedConfig | null = null

  const mount = (server: Server, middlewares: Connect.Server, httpServer: { once(event: 'close', fn: () => void): unknown } | null) => {
    if (!standin) {
      standin = createStandin({ dataDir: process.env.STANDIN_MEMORY === '1' ? null : undefined })
      // Leave Vite's global Request and Response alone.
      listener = getRequestListener(standin.app.fetch, { overrideGlobalObjects: false })
      httpServer?.once('close', () => {
        standin?.close()
        standin = null
        listener = null
      })
    }
    const root = config?.root ?? process.cwd()
    const dataDir = defaultDataDir()
    const headers = server === 'preview' ? securityHeaders(config?.env ?? {}) : DEV_HEADERS
    middlewares.use((req, res, next) => {
      const url = req.url ?? ''
      if (PREFIXES.some((p) => url.startsWith(p))) {
        if (!listener) return next()
        listener(req, res).catch(next)
        return
      }
      const refused = servingRefusal(url, server, root, dataDir)
      if (refused !== null) {
        res.statusCode = refused
        res.setHeader('content-type', 'text/plain; charset=utf-8')
        res.end(refused === 404 ? 'Not Found' : 'Bad Request')
        return
      }
      for (const [name, value] of Object.entries(headers)) res.setHeader(name, value)
      // Set first, a header is kept by the preview's file server.
      const cache = server === 'preview' ? cachePolicy(url) : null
      if (cache) res.setHeader('Cache-Control', cache)
      next()
    })
  }

  return {
    name: 'orvessa:standin',
    configResolved(resolved) {
      config = resolved
    },
    configureServer(server) {
      mount('dev', server.middlewares, server.httpServer)
    },
    configurePreviewServer(server) {
      mount('preview', server.middlewares, server.httpServer)
    },
  }
}
