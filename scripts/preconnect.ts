import { loadEnv, type HtmlTagDescriptor, type Plugin } from 'vite'

/** The origin of an http(s) address, or '' for anything else (unset, relative, malformed). */
function originOf(url: string | undefined): string {
  if (!url) return ''
  try {
    const u = new URL(url)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : ''
  } catch {
    return ''
  }
}

/**
 * The page's early connections to the service when it lives on another
 * origin than the app: its pictures (the first banner is home's largest
 * paint) and the home call then start on a warm connection. Pictures are
 * plain requests and the calls CORS requests, which the browser keeps on
 * separate connections, so each gets its own hint.
 */
export function preconnectTags(env: Record<string, string | undefined>): HtmlTagDescriptor[] {
  const service = originOf(env.VITE_SERVICE_URL)
  if (!service || service === originOf(env.VITE_WEB_URL)) return []
  return [
    { tag: 'link', attrs: { rel: 'preconnect', href: service }, injectTo: 'head-prepend' },
    { tag: 'link', attrs: { rel: 'preconnect', href: service, crossorigin: true }, injectTo: 'head-prepend' },
  ]
}

export function preconnectService(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'orvessa:preconnect-service',
    configResolved(config) {
      env = loadEnv(config.mode, config.envDir || config.root, 'VITE_')
    },
    transformIndexHtml: () => preconnectTags(env),
  }
}
