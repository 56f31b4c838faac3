// The project's own lint rules, one file each; eslint.config.js turns them on.
import noColourLiteral, { cssProcessor } from './no-colour-literal.js'

export default {
  meta: { name: 'orvessa-local' },
  rules: {
    'no-colour-literal': noColourLiteral,
  },
  processors: {
    css: cssProcessor,
  },
}
