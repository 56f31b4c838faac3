import { readdirSync } from 'node:fs'
import { cssProcessor } from './no-colour-literal.js'

/**
 * The project's own lint rules, one file a rule: `eslint/<rule-name>.js`
 * exports the rule as its default. Every such file is a rule of the plugin,
 * so adding one needs no edit here.
 */
const here = new URL('.', import.meta.url)
const files = readdirSync(here).filter((f) => f.endsWith('.js') && f !== 'index.js' && !f.includes('.test.'))
const rules = Object.fromEntries(await Promise.all(files.map(async (f) => [f.slice(0, -3), (await import(new URL(f, here).href)).default])))

export default {
  meta: { name: 'orvessa' },
  rules,
  // `.css` files reach the colour rule through this processor: no CSS language is installed.
  processors: { css: cssProcessor },
}
