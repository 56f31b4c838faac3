import type { IncomingMessage, ServerResponse } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import type { Connect, Plugin } from 'vite'
import type { Standin } from './app.ts'
import { createStandin } from './app.ts'

// Paths the stand-in answers inside Vite's servers; everything else is Vite's.
const PREFIXES = ['/web/', '/__standin', '/api/Books/']

/**
 * Mounts the stand-in service in the dev server (`npm start`) and the preview
 * server, so the app and the service share one origin. Data lives in `.data/`
 * (or STANDIN_DATA); with STANDIN_MEMORY=1 it is in memory and starts from the seed.
 */
export function standinPlugin(): Plugin {
  let standin: Standin | null = null
  let listener: ((req: IncomingMessage, res: ServerResponse) => Promise<void>) | null = null

  const mount = (middlewares: Connect.Server, httpServer: { once(event: 'close', fn: () => void): unknown } | null) => {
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
    middlewares.use((req, res, next) => {
      const url = req.url ?? ''
      if (!listener || !PREFIXES.some((p) => url.startsWith(p))) return next()
      listener(req, res).catch(next)
    })
  }

  return {
    name: 'orvessa:standin',
    configureServer(server) {
      mount(server.middlewares, server.httpServer)
    },
    configurePreviewServer(server) {
      mount(server.middlewares, server.httpServer)
    },
  }
}
