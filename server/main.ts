// Runs the stand-in on its own: npm run standin (PORT_STANDIN, default 8787; HOST, default 127.0.0.1).
import { serve } from '@hono/node-server'
import { createStandin, defaultDataDir } from './app.ts'

/**
 * With a null dataDir the log below reports memory; with undefined it reports defaultDataDir() as
 * the place of the data.
 */
const memory = process.env.STANDIN_MEMORY === '1'
const standin = createStandin({ dataDir: memory ? null : undefined })
/**
 * An empty PORT_STANDIN also gives 8787, but "0" is kept and asks the system for a free port, so
 * the log prints info.port.
 */
const port = Number(process.env.PORT_STANDIN || 8787)
const hostname = process.env.HOST || '127.0.0.1'

const server = serve({ fetch: standin.app.fetch, port, hostname }, (info) => {
  console.log(`stand-in service on http://${hostname}:${info.port}/web/index.php (data: ${memory ? 'memory' : defaultDataDir()})`)
  if (process.env.STANDIN_OPEN !== '1') console.log('control routes and simulated outside pages: this machine only (STANDIN_OPEN=1 opens them)')
})

/**
 * The exit comes last because process.exit ends the process at once, and nothing after it would
 * run.
 */
const stop = () => {
  server.close()
  standin.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
