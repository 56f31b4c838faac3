/*
 * Exercises the colour rule first alone, through ESLint's RuleTester, then through the project's
 * real config. The isolated runs feed it plain scripts and single-file components, each with its
 * own parser, and pin which values are reported. The config run passes text under chosen paths, so
 * it also covers the css processor and the ignore lists, which the isolated runs bypass.
 */
import { describe, expect, it } from 'vitest'
import { ESLint, RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import rule from './no-colour-literal.js'

// RuleTester registers its cases through these static hooks, so they must be set before the first
// run().
RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

const ts = new RuleTester({ languageOptions: { parser: tseslint.parser } })
/**
 * The Vue parser supplies the template visitor that the rule needs to see attributes; it passes
 * script blocks on to the TypeScript parser.
 */
const vue = new RuleTester({ languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } } })
/**
 * Checking the data as well pins the exact text reported: 'Black' is matched in lower case but
 * reported as written.
 */
const literal = (value) => ({ messageId: 'literal', data: { value } })

ts.run('no-colour-literal in scripts', rule, {
  valid: [
    "const a = 'var(--color-brand)'",
    "go('#/pages/tabBar/home/home')",
    "open('https://help.example.com/#abc')",
    "const css = 'white-space:nowrap;background:transparent;color:currentColor;'",
    // A name in a slot that is no colour, or a type.
    "const o = { type: 'red', text: 'black' }",
    "type Tone = 'red' | 'white'",
  ],
  invalid: [
    { code: "const c = { color: '#a5561b' }", errors: [literal('#a5561b')] },
    { code: "el.style.cssText = 'inset:0;background:rgba(0,0,0,.5);color:#fff;'", errors: [literal('rgba(0,0,0,.5)'), literal('#fff')] },
    { code: "ctx.fillStyle = 'white'", errors: [literal('white')] },
    { code: "const o = { background: 'Black' }", errors: [literal('Black')] },
    { code: 'const s = `border:1px solid hsl(0 0% 80%);${rest}`', errors: [literal('hsl(0 0% 80%)')] },
  ],
})

// In the first invalid case, `#fff` follows 12 characters on the third line, hence column 13.
vue.run('no-colour-literal in .vue files', rule, {
  valid: [
    {
      filename: 'Row.vue',
      code: `<template><a href="#top" class="red">#fff 白色</a><van-icon name="arrow" /></template>
<style scoped>
/* was #fff */
.red { white-space: nowrap; color: var(--color-text); background: transparent; border-color: currentColor; }
.x:not(.white) { fill: none; }
</style>`,
    },
  ],
  invalid: [
    {
      filename: 'Row.vue',
      code: `<template><div /></template>
<style scoped>
.a { color: #fff; }
.b { background: rgb(255 255 255 / 55%); border: 1px solid white; }
.c { --carousel-bg: hsl(0 0% 0%); box-shadow: 0 1px 2px black; }
</style>`,
      errors: [
        { ...literal('#fff'), line: 3, column: 13 },
        literal('rgb(255 255 255 / 55%)'),
        literal('white'),
        literal('hsl(0 0% 0%)'),
        literal('black'),
      ],
    },
    {
      filename: 'Row.vue',
      code: `<template>
  <van-loading color="#1989fa" />
  <div style="color: red; margin: 0"></div>
  <van-icon :color="'red'" :style="{ background: '#000' }" />
</template>`,
      errors: [literal('#1989fa'), literal('red'), literal('red'), literal('#000')],
    },
    {
      filename: 'Row.vue',
      code: `<script setup lang="ts">
const tone = { color: '#d10000' }
</script>
<template><div /></template>`,
      errors: [literal('#d10000')],
    },
  ],
})

describe('the project config', () => {
  // With no options, the config is looked up from the working directory.
  const eslint = new ESLint()
  // The path selects the config blocks; other rules may report too, so only this rule's messages
  // are kept.
  const colourErrors = async (filePath, text) =>
    (await eslint.lintText(text, { filePath })).flatMap((r) => r.messages).filter((m) => m.ruleId === 'orvessa/no-colour-literal')

  it('checks a style sheet under src/ at its own line and column', async () => {
    const found = await colourErrors('src/app/planted.css', '.a {\n  margin: 0;\n  color: #e2231a;\n}\n')
    expect(found.map((m) => [m.line, m.column])).toEqual([[3, 10]])
  })

  it.each([
    ['src/app/tokens.css', ':root { --color-bg: #ffffff; }\n'],
    ['src/app/tokens-screens.css', ':root { --color-x: #000000; }\n'],
    ['src/platform/tokens.test.ts', "const c = '#ffffff'\n"],
  ])('leaves %s alone', async (filePath, text) => {
    expect(await colourErrors(filePath, text)).toEqual([])
  })
})
