/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantIconFont } from './scripts/vant-icon-font.ts'
import { standinPlugin } from './server/vite-plugin.ts'

const HOME_SCREEN = '/src/pages/tabBar/home/home.vue'

/**
 * The app opens on home: the page names home's code (and its CSS) itself, so
 * the browser fetches it beside the entry instead of after it.
 */
function preloadHome(): Plugin {
  let base = '/'
  return {
    name: 'orvessa-preload-home',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const home = chunks.find((c) => c.facadeModuleId?.endsWith(HOME_SCREEN))
        const entry = chunks.find((c) => c.isEntry)
        if (!home || !entry) return
        const skip = new Set([entry.fileName, ...entry.imports])
        const js: string[] = []
        const css = new Set<string>()
        const visit = (file: string) => {
          const chunk = bundle[file]
          if (!chunk || chunk.type !== 'chunk' || skip.has(file) || js.includes(file)) return
          js.push(file)
          for (const c of chunk.viteMetadata?.importedCss ?? []) css.add(c)
          chunk.imports.forEach(visit)
        }
        visit(home.fileName)
        const tags: HtmlTagDescriptor[] = js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' }))
        for (const f of css) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' })
        return tags
      },
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), vantIconFont(), preloadHome(), mode === 'test' ? null : standinPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    manifest: true,
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant', '@vant/use'] } },
    restoreMocks: true,
  },
}))
