/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { installable, retireWorkerInDev } from './scripts/installable.ts'
import { vantIconFont } from './scripts/vant-icon-font.ts'
import { standinDataDeny, standinPlugin } from './server/vite-plugin.ts'

const SCREEN_TABLE = '/src/app/screens.ts'

/**
 * The table of screens (and the files each needs) is a chunk of its own, so
 * the entry does not grow with every screen built. The page names it as a
 * prefetch: off the critical path of home, yet at hand when the address
 * opens another screen or the member leaves home.
 */
function prefetchScreenTable(): Plugin {
  let base = '/'
  return {
    name: 'orvessa-prefetch-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const table = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(SCREEN_TABLE))
        if (!table) return
        const tag: HtmlTagDescriptor = { tag: 'link', attrs: { rel: 'prefetch', as: 'script', crossorigin: true, href: `${base}${table.fileName}` }, injectTo: 'head' }
        return [tag]
      },
    },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    vantIconFont(),
    prefetchScreenTable(),
    installable({ picture: 'src/static/brand/app-icon.svg', worker: 'src/sw/worker.ts' }),
    retireWorkerInDev(),
    mode === 'test' ? null : standinPlugin(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  server: {
    // The stand-in's plugin refuses every non-app file first; this is Vite's own second line.
    fs: {
      deny: ['.env', '.env.*', '*.{crt,pem,key,p12,pfx,cer,der}', '.npmrc', '.yarnrc.yml', '**/.git/**', '**/.data/**', ...standinDataDeny()],
    },
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    manifest: true,
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant', '@vant/use'] } },
    restoreMocks: true,
    // The checks run side by side: a test that takes 1 s alone may take several on a busy machine.
    testTimeout: 15_000,
  },
}))
