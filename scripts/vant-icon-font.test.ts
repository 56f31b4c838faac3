/*
 * Runs the icon font plugin's hooks by hand on Vant's real icon stylesheet, without a Vite build.
 * The transform must swap the inline font for a file URL, and the bundle step must emit a file
 * under that same name.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it, vi } from 'vitest'
import type { Plugin } from 'vite'
import { vantIconFont } from './vant-icon-font.ts'

const require = createRequire(import.meta.url)
const iconCssPath = require.resolve('vant/es/icon/index.css')

/**
 * Narrows the hooks to plain functions with just the arguments used here, so they can be called
 * directly.
 */
type Hooks = {
  configResolved: (c: { base: string }) => void
  transform: (code: string, id: string) => { code: string } | null
  generateBundle: (this: { emitFile: (f: unknown) => void }) => void
}

describe('the icon font moved out of the stylesheet', () => {
  it('drops the inline font and the remote fallback, and emits the font as a file', () => {
    const plugin = vantIconFont() as Plugin & Hooks
    plugin.configResolved({ base: '/' })
    const source = readFileSync(iconCssPath, 'utf8')
    const out = plugin.transform(source, iconCssPath)

    expect(out).not.toBeNull()
    expect(out!.code).not.toContain('base64')
    expect(out!.code).not.toMatch(/url\(\/\//)
    expect(out!.code).toContain('url(/assets/vant-icon.woff2)')
    // The glyph rules stay, so icons still draw once the font file loads.
    expect(out!.code).toContain('.van-icon-arrow:before')
    // The inline font makes up most of the stylesheet, so removing it must leave less than a
    // third.
    expect(out!.code.length).toBeLessThan(source.length / 3)

    const emitFile = vi.fn()
    // The hook emits through `this`, so a stub stands in for the bundler's context.
    plugin.generateBundle.call({ emitFile })
    const emitted = emitFile.mock.calls[0][0] as { fileName: string; source: Buffer }
    expect(emitted.fileName).toBe('assets/vant-icon.woff2')
    // A WOFF2 file starts with these four bytes, which shows the font was decoded to binary.
    expect(emitted.source.subarray(0, 4).toString('latin1')).toBe('wOF2')
  })

  it('leaves other stylesheets alone', () => {
    const plugin = vantIconFont() as Plugin & Hooks
    expect(plugin.transform('.a{color:red}', '/x/vant/es/button/index.css')).toBeNull()
  })
})
