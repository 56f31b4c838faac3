// Module hooks for register.mjs: load local .ts files with their types removed.
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

export async function load(url, context, nextLoad) {
  // Anything but a local `.ts` file goes to the next loader untouched.
  if (!url.startsWith('file:') || !url.endsWith('.ts') || url.includes('/node_modules/')) return nextLoad(url, context)
  const fileName = fileURLToPath(url)
  // Each file is transpiled on its own, so type errors are not reported here.
  const { outputText } = ts.transpileModule(await readFile(fileName, 'utf8'), {
    fileName,
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      verbatimModuleSyntax: true,
      inlineSourceMap: true,
    },
  })
  // `shortCircuit` is required because this branch ends the hook chain without calling `nextLoad`.
  return { format: 'module', source: outputText, shortCircuit: true }
}
