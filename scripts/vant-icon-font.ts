import type { Plugin } from 'vite'

/**
 * Vant's icon stylesheet carries its font as a ~27 KB base64 blob (and a
 * fallback on a remote CDN). Inlined, that alone would blow the first-load
 * CSS budget, and the remote URL must never be fetched. This plugin moves
 * the font into a file of its own, loaded only when an icon is drawn.
 */
const FILE = 'assets/vant-icon.woff2'
const ICON_CSS = /vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/

export function vantIconFont(): Plugin {
  let font: Buffer | undefined
  let base = '/'
  return {
    name: 'orvessa:vant-icon-font',
    enforce: 'pre',
    configResolved(config) {
      base = config.base
    },
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/.exec(code)
      if (!m) return null
      font = Buffer.from(m[1], 'base64')
      // Replace the whole src list: the bundled font only, never the CDN.
      const out = code.replace(/@font-face\{[^}]*\}/, `@font-face{font-weight:400;font-family:vant-icon;font-display:swap;src:url(${base}${FILE}) format("woff2")}`)
      return { code: out, map: null }
    },
    configureServer(server) {
      server.middlewares.use(`/${FILE}`, (_req, res) => {
        if (!font) {
          res.statusCode = 404
          res.end()
          return
        }
        res.setHeader('content-type', 'font/woff2')
        res.end(font)
      })
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: FILE, source: font })
    },
  }
}
