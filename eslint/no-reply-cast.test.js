/*
 * Exercises a lint rule that reports TypeScript type assertions, in plain code and in Vue files.
 * Valid snippets must give no report and invalid ones exactly the listed reports. An `as const`
 * passes, and so does a cast that the `allow` option covers by file and enclosing function.
 */
import path from 'node:path'
import { afterAll, describe, it } from 'vitest'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import vueParser from 'vue-eslint-parser'
import rule from './no-reply-cast.js'

// RuleTester registers its cases through these static hooks, so they have to be set before the
// first `run` call below.
RuleTester.afterAll = afterAll
RuleTester.describe = describe
RuleTester.it = it
RuleTester.itOnly = it.only

/**
 * Serves twice: directly as ESLint's language options, and as the Vue parser's `parserOptions`,
 * where `parser` names what reads the script code.
 */
const ts = { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' }
const tester = new RuleTester({ languageOptions: ts })
const vueTester = new RuleTester({ languageOptions: { parser: vueParser, parserOptions: ts } })
const file = (f) => path.join(process.cwd(), f)
/**
 * One expected report. A nested cast such as `(x as unknown) as T` spreads it twice, since each
 * assertion is reported.
 */
const cast = [{ messageId: 'cast' }]
const allow = [{ allow: [{ file: 'src/components/useDraft.ts', inside: 'mergeShape', why: 'checked at run time' }] }]

tester.run('no-reply-cast', rule, {
  valid: [
    'const kinds = ["a", "b"] as const',
    'const r = readUser(reply.data)',
    { code: 'function mergeShape(b, d) { return d as typeof b }', filename: file('src/components/useDraft.ts'), options: allow },
    { code: 'const mergeShape = (b, d) => { const f = () => d as typeof b; return f() }', filename: file('src/components/useDraft.ts'), options: allow },
  ],
  invalid: [
    { code: 'const a = res.data as AssetsRecord', errors: cast },
    { code: 'const a = <string>value', errors: cast },
    { code: 'const a = asRecord(res.data) as Card', errors: cast },
    { code: 'const a = (x as unknown) as T', errors: [...cast, ...cast] },
    // The exception is by file and by function: elsewhere the same cast is refused.
    { code: 'function other(b, d) { return d as typeof b }', filename: file('src/components/useDraft.ts'), options: allow, errors: cast },
    { code: 'function mergeShape(b, d) { return d as typeof b }', filename: file('src/components/Other.ts'), options: allow, errors: cast },
  ],
})

vueTester.run('no-reply-cast in templates', rule, {
  valid: [{ code: '<template><p>{{ item.card_no }}</p></template>', filename: file('src/pages/a/a.vue') }],
  invalid: [
    { code: '<template><p>{{ item.card_no as string }}</p></template>', filename: file('src/pages/a/a.vue'), errors: cast },
    { code: '<script setup lang="ts">\nconst n = props.row as Row\n</script>', filename: file('src/pages/a/a.vue'), errors: cast },
  ],
})
