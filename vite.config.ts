/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantIconFont } from './scripts/vant-icon-font.ts'
import { standinDataDeny, standinPlugin } from './server/vite-plugin.ts'

export default defineConfig(({ mode }) => ({
  plugins: [vue(), vantIconFont(), mode === 'test' ? null : standinPlugin()],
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
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant', '@vant/use'] } },
    restoreMocks: true,
  },
}))
