/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import type { ChunkingContext } from 'rolldown'
import vue from '@vitejs/plugin-vue'
import { installable, retireWorkerInDev } from './scripts/installable.ts'
import { vantIconFont } from './scripts/vant-icon-font.ts'
import { preconnectService } from './scripts/preconnect.ts'
import { standinDataDeny, standinPlugin } from './server/vite-plugin.ts'

const ROOT = fileURLToPath(new URL('.', import.meta.url))
const ENTRY = `${ROOT}src/main.ts`
const HOME_SCREEN = `${ROOT}src/pages/tabBar/home/home.vue`
/** Home's background jobs, run once its first page is on the screen. */
/** The table of every other route: fetched before any other screen opens. */
const SCREEN_TABLE = `${ROOT}src/app/screenTable.ts`
const HOME_LATER = [`${ROOT}src/pages/tabBar/home/homeCity.ts`, `${ROOT}src/pages/tabBar/home/homeVersion.ts`]

/** The modules `from` imports, directly or further down (static imports only). */
function staticClosure(ctx: ChunkingContext, from: string): Set<string> {
  const seen = new Set<string>()
  const todo = [from]
  for (let m = todo.pop(); m !== undefined; m = todo.pop()) {
    if (seen.has(m)) continue
    seen.add(m)
    todo.push(...(ctx.getModuleInfo(m)?.importedIds ?? []))
  }
  return seen
}

const chunkOfModule = new WeakMap<ChunkingContext, Map<string, string>>()

/**
 * Where the first start's modules go, so that it loads a few compressed files
 * rather than a dozen: everything the entry imports stays in the entry;
 * what home's screen shares with other screens goes in one chunk, which home
 * has usually cached before the others open (left to themselves these modules
 * make a handful of files under 1 KiB, sent uncompressed, each a request of
 * its own); and home's background jobs (the version check, the city look-up
 * with the position and map services) go in one chunk of their own, fetched
 * once the first page is on the screen. What only
 * home uses stays in home's chunk.
 */
function firstStartChunk(id: string, ctx: ChunkingContext): string | null {
  let chunks = chunkOfModule.get(ctx)
  if (!chunks) {
    chunks = new Map()
    const entry = staticClosure(ctx, ENTRY)
    const home = staticClosure(ctx, HOME_SCREEN)
    const sharedWithOthers = (m: string) => (ctx.getModuleInfo(m)?.importers ?? []).some((by) => !home.has(by))
    for (const m of entry) chunks.set(m, 'index')
    const seeds = [...home].filter((m) => !m.startsWith(HOME_SCREEN) && !entry.has(m) && sharedWithOthers(m))
    for (const seed of seeds) for (const m of staticClosure(ctx, seed)) if (!chunks.has(m)) chunks.set(m, 'home-shared')
    for (const seed of HOME_LATER) for (const m of staticClosure(ctx, seed)) if (!chunks.has(m) && !home.has(m)) chunks.set(m, 'home-later')
    for (const m of staticClosure(ctx, SCREEN_TABLE)) if (!chunks.has(m)) chunks.set(m, 'screen-table')
    chunkOfModule.set(ctx, chunks)
  }
  // A component's script and style parts go with it.
  return chunks.get(id) ?? chunks.get(id.split('?')[0]) ?? null
}

/** One group per chunk, the entry's first: a module goes to the first group that names it. */
const FIRST_START_GROUPS = (['index', 'home-shared', 'home-later', 'screen-table'] as const).map((name, i, all) => ({
  name: (id: string, ctx: ChunkingContext) => (firstStartChunk(id, ctx) === name ? name : null),
  // Names the group in the bundler's timing report (a function name says nothing there).
  debugName: name,
  priority: all.length - i,
}))

/**
 * Small pieces that most screens draw with (the busy mask, prices, count-downs,
 * the app's events, the two-column layout), in one file: over HTTP/1.1 each file
 * is a request of its own on a phone's six connections, and the board's first
 * draw waited for a round of them. (With the table they would lie on every
 * screen's way, the goods detail's too: measured slower.)
 */
const SCREEN_PARTS_FILES = ['kit/BusyMask.vue', 'components/Price/', 'app/events.ts', 'components/useCountdown.ts', 'kit/waterfall.ts'].map((f) => `${ROOT}src/${f}`)
const SCREEN_PARTS = {
  name: 'screen-parts',
  test: (id: string) => SCREEN_PARTS_FILES.some((f) => id.startsWith(f)),
  priority: 0,
}

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    vantIconFont(),
    preconnectService(),
    installable({ picture: 'src/static/brand/app-icon.svg', worker: 'src/sw/worker.ts' }),
    retireWorkerInDev(),
    mode === 'test' ? null : standinPlugin(),
  ],
  // Vue's compile-time switches: nothing here uses the Options API, and the
  // production build carries no devtools hook or hydration diagnostics.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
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
    rolldownOptions: {
      output: { codeSplitting: { groups: [...FIRST_START_GROUPS, SCREEN_PARTS] } },
    },
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.js'],
    server: { deps: { inline: ['vant', '@vant/use'] } },
    restoreMocks: true,
    // The checks run side by side: a test that takes 1 s alone may take several on a busy machine.
    testTimeout: 15_000,
  },
}))
