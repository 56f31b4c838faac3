import { existsSync, statSync } from 'node:fs'
import path from 'node:path'

/**
 * Imports point down the layers of src/ (ARCHITECTURE.md):
 *
 *   main.ts → app/ → pages/ → components/ → kit/ net/ store/ utils/ → platform/
 *
 * and a screen never reaches into another screen's folder. Static imports,
 * re-exports, `import()` and `typeof import()` with a literal path are checked,
 * written relative or with `@/`; bare package names are not ours to place.
 */

/** Higher may import lower; equal ranks may import each other. */
const RANK = { entry: 6, app: 5, pages: 4, components: 3, base: 2, platform: 1, assets: 0 }

const LABEL = {
  entry: 'main.ts',
  app: 'app/',
  pages: 'pages/',
  components: 'components/',
  base: 'kit/, net/, store/ and utils/',
  platform: 'platform/',
}

const FOLDER_LAYER = {
  app: 'app',
  pages: 'pages',
  components: 'components',
  kit: 'base',
  net: 'base',
  store: 'base',
  utils: 'base',
  platform: 'platform',
  static: 'assets',
}

/**
 * The modules of app/ that the screens below it use: the shared functions and
 * app-wide events (pages and components), the route names and the screen
 * table's look-up (pages).
 */
const APP_FACE = {
  'src/app/shared.ts': ['pages', 'components'],
  'src/app/events.ts': ['pages', 'components'],
  'src/app/routes.ts': ['pages'],
  'src/app/screenTable.ts': ['pages'],
}

/** app/ opens screens through the screen table, the lazy glob of screen files. */
const SCREEN_TABLE = 'src/app/screens.ts'
/** A screen's start module (`homeStart.ts`): its first call, which app/ sends before the screen's code has come. */
const isStartModule = (to) => /Start$/.test(stripExt(to)) && !to.endsWith('.vue')

/**
 * The one import that goes against the rules on purpose: the route names
 * fetch home's code themselves, so the first screen starts loading during set-up.
 */
const EXCEPTIONS = [{ from: 'src/app/routes.ts', to: 'src/pages/tabBar/home/home.vue' }]

/** Folders of a screen's own parts and of a subsystem's shared pieces. */
const SHARED_FOLDERS = ['components', 'shared']

const posix = (p) => p.split(path.sep).join('/')
const stripExt = (p) => p.replace(/\.(ts|vue|js|mjs)$/, '')

function layerOf(rel) {
  if (rel === 'src/main.ts') return 'entry'
  if (rel === 'src/sw' || rel.startsWith('src/sw/')) return 'sw'
  const top = rel.split('/')[1]
  return FOLDER_LAYER[top] ?? null
}

/** The file an import names, relative to the project root, or null for a package. */
function resolve(spec, fromAbs, root) {
  let abs
  if (spec.startsWith('@/')) abs = path.join(root, 'src', spec.slice(2))
  else if (spec.startsWith('./') || spec.startsWith('../')) abs = path.resolve(path.dirname(fromAbs), spec)
  else return null
  // A folder import means its index module.
  if (existsSync(abs) && statSync(abs).isDirectory()) abs = path.join(abs, 'index.ts')
  return posix(path.relative(root, abs))
}

/**
 * May a page file at `from` import the page-folder file `to`? Its own folder,
 * that folder's parts, and the modules and parts of each folder above it (a
 * subsystem's shared pieces); never a folder of another screen.
 */
function pageMayImport(from, to) {
  const fromDir = path.posix.dirname(from)
  const toDir = path.posix.dirname(to)
  for (let dir = fromDir; dir.startsWith('src/pages'); dir = path.posix.dirname(dir)) {
    if (toDir === dir) return true
    if (SHARED_FOLDERS.some((f) => toDir === `${dir}/${f}` || toDir.startsWith(`${dir}/${f}/`))) return true
    if (dir === 'src/pages') break
  }
  return false
}

function check(from, to) {
  if (EXCEPTIONS.some((e) => stripExt(e.from) === stripExt(from) && stripExt(e.to) === stripExt(to))) return null
  const a = layerOf(from)
  const b = layerOf(to)
  if (a === null || b === null) return null
  if (a === 'sw' || b === 'sw') return a === b ? null : { messageId: 'worker' }
  if (a === 'pages' && b === 'pages') return pageMayImport(from, to) ? null : { messageId: 'sideways' }
  if (b === 'app' && a !== 'app' && a !== 'entry') {
    const face = APP_FACE[`${stripExt(to)}.ts`]
    return face?.includes(a) ? null : { messageId: 'upward', data: { from: LABEL[a], to: LABEL[b] } }
  }
  if (a === 'app' && b === 'pages') return stripExt(from) === stripExt(SCREEN_TABLE) || isStartModule(to) ? null : { messageId: 'screenTable' }
  if (RANK[a] < RANK[b]) return { messageId: 'upward', data: { from: LABEL[a], to: LABEL[b] } }
  return null
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point down the layers of src/, and a screen stays out of other screens’ folders' },
    schema: [],
    messages: {
      upward:
        'An import from {{from}} up into {{to}}: imports point down (app → pages → components → kit/net/store/utils → platform). Move what both use down instead.',
      sideways:
        'A screen reaches into another screen’s folder. Move what both use into src/components/ or the components/ (or shared/) folder of their nearest common folder.',
      screenTable: 'app/ opens screens only through the screen table (app/screens.ts); of a screen folder it may import a start module (<name>Start.ts) only.',
      worker: 'The service worker is a program of its own: it and the app import nothing of each other.',
    },
  },
  create(context) {
    const root = context.cwd
    const from = posix(path.relative(root, context.filename))
    if (!from.startsWith('src/')) return {}

    function visit(source) {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') {
        // `import(`…`)` without placeholders is still a literal path.
        if (source?.type !== 'TemplateLiteral' || source.expressions.length > 0) return
      }
      const spec = source.type === 'Literal' ? source.value : source.quasis[0].value.cooked
      const to = resolve(spec, context.filename, root)
      if (to === null || !to.startsWith('src/')) return
      const problem = check(from, to)
      if (problem) context.report({ node: source, ...problem })
    }

    return {
      ImportDeclaration: (node) => visit(node.source),
      ExportNamedDeclaration: (node) => node.source && visit(node.source),
      ExportAllDeclaration: (node) => visit(node.source),
      ImportExpression: (node) => visit(node.source),
      // `typeof import('…')` in a type.
      TSImportType: (node) => visit(node.source ?? node.argument?.literal),
    }
  },
}
