// A type assertion is believed, never checked: a reply cast to its record type shows as that
// record whatever the service sent. Screens, components and utils read replies with the
// catalogue's readers (src/net/catalogue/readers.ts) or src/net/read.ts, and narrow other
// values (instanceof, `in`, a type guard). `as const` asserts nothing and stays allowed.
//
// Option `allow`: the few places where no typed way exists, each named by its file and the
// function that holds the assertion, with the reason: [{ file, inside, why }].

/** @param {import('estree').Node & { typeAnnotation?: any }} node */
function isConstAssertion(node) {
  const t = node.typeAnnotation
  return t?.type === 'TSTypeReference' && t.typeName?.type === 'Identifier' && t.typeName.name === 'const'
}

/** The name of a function node, when it has one (declared, assigned to a variable, or a method). */
function functionName(node) {
  if (node.type === 'FunctionDeclaration' || node.type === 'FunctionExpression') {
    if (node.id) return node.id.name
  }
  if (node.type === 'FunctionExpression' || node.type === 'ArrowFunctionExpression') {
    const p = node.parent
    if (p?.type === 'VariableDeclarator' && p.id.type === 'Identifier') return p.id.name
    if ((p?.type === 'MethodDefinition' || p?.type === 'Property') && p.key.type === 'Identifier') return p.key.name
  }
  return null
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid type assertions (`x as T`, `<T>x`) other than `as const`' },
    schema: [
      {
        type: 'object',
        properties: {
          allow: {
            type: 'array',
            items: {
              type: 'object',
              properties: { file: { type: 'string', minLength: 1 }, inside: { type: 'string', minLength: 1 }, why: { type: 'string', minLength: 1 } },
              required: ['file', 'inside', 'why'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      cast: 'No type assertion here: read a reply with a reader of src/net/catalogue/readers.ts or src/net/read.ts, and narrow other values (instanceof, `in`, a type guard).',
    },
  },
  create(context) {
    const allow = context.options[0]?.allow ?? []
    const file = context.filename.startsWith(context.cwd) ? context.filename.slice(context.cwd.length + 1) : context.filename
    const here = allow.filter((a) => a.file === file).map((a) => a.inside)

    function allowed(node) {
      if (here.length === 0) return false
      for (let p = node.parent; p; p = p.parent) {
        const name = functionName(p)
        if (name !== null && here.includes(name)) return true
      }
      return false
    }

    function check(node) {
      if (isConstAssertion(node) || allowed(node)) return
      context.report({ node, messageId: 'cast' })
    }

    const visitor = { TSAsExpression: check, TSTypeAssertion: check }
    // In a .vue file, the template's expressions too.
    const services = context.sourceCode.parserServices
    return services?.defineTemplateBodyVisitor ? services.defineTemplateBodyVisitor(visitor, visitor) : visitor
  },
}
