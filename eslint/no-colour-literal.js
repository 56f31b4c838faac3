// Colours live in the design tokens (src/app/tokens.css); everywhere else a
// colour is written var(--color-…). This rule finds colour values in script
// strings, in a .vue file's template attributes and <style> blocks, and (through
// the `css` processor below) in .css files.

/** The CSS named colours; `transparent`, `currentColor` and the wide keywords are no colour of their own. */
const NAMED = new Set(
  `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood
  cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray
  darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen
  darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue
  firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew
  hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan
  lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray
  lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue
  mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred
  midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid
  palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple
  rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue
  slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white
  whitesmoke yellow yellowgreen`.split(/\s+/),
)

// A hex colour where a value starts (not a route's '#/…', a link's fragment or an id inside a word).
const HEX = /(?<![\w&#/-])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi
const FUNCTION = /(?<![\w-])(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\([^)]*\)?/gi
const WORD = /(?<![\w.#-])[a-z]+(?![\w-])/gi
/** Properties (and attributes, and object keys) whose value is a colour. */
const COLOUR_PROPERTY = /^(?:--.*|.*colou?r.*|background.*|border.*|outline.*|.*shadow|fill|stroke|caret.*|accent.*|column-rule.*|text-decoration.*|text-emphasis.*|fill-?style|stroke-?style)$/i

/**
 * Colour values in a stretch of CSS declarations (a style sheet, a style
 * attribute, a style string): [offset, text] pairs.
 */
function inCss(css) {
  const found = []
  // Comments are blanked, keeping offsets.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
  for (const re of [HEX, FUNCTION]) for (const m of text.matchAll(re)) found.push([m.index, m[0]])
  for (const d of text.matchAll(/([\w-]+)\s*:([^;{}]*)/g)) {
    if (!COLOUR_PROPERTY.test(d[1])) continue
    const start = d.index + d[0].length - d[2].length
    for (const w of d[2].matchAll(WORD)) if (NAMED.has(w[0].toLowerCase())) found.push([start + w.index, w[0]])
  }
  return found.sort((a, b) => a[0] - b[0])
}

/** Colour values in a script string; `colourSlot` when it is handed to a colour property. */
function inString(value, colourSlot) {
  if (colourSlot && NAMED.has(value.trim().toLowerCase())) return [[value.indexOf(value.trim()), value.trim()]]
  return inCss(value)
}

const MESSAGE = 'Colour value "{{value}}": use a design token, var(--color-…) (src/app/tokens.css).'

/** The name of the slot a string goes into: an object key, an assigned member, a template attribute. */
function slotName(node) {
  const parent = node.parent
  if (!parent) return ''
  if (parent.type === 'Property' && parent.value === node) return parent.key.name ?? parent.key.value ?? ''
  if (parent.type === 'AssignmentExpression' && parent.right === node && parent.left.type === 'MemberExpression') {
    return parent.left.property.name ?? ''
  }
  if (parent.type === 'VExpressionContainer' && parent.parent?.type === 'VAttribute') {
    const key = parent.parent.key
    return key.argument?.name ?? key.argument?.rawName ?? ''
  }
  return ''
}

/** @type {import('eslint').Rule.RuleModule} */
export default {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from the design tokens, never a literal colour value' },
    messages: { literal: MESSAGE },
    schema: [],
  },
  create(context) {
    const source = context.sourceCode
    const reportAt = (offset, value) => {
      const start = source.getLocFromIndex(offset)
      const end = source.getLocFromIndex(offset + value.length)
      context.report({ loc: { start, end }, messageId: 'literal', data: { value } })
    }
    const checkString = (node, value, rawOffset) => {
      for (const [at, text] of inString(value, COLOUR_PROPERTY.test(slotName(node)))) reportAt(rawOffset + at, text)
    }
    const script = {
      Literal(node) {
        // The raw text between the quotes, so offsets are the file's own.
        if (typeof node.value === 'string') checkString(node, node.raw.slice(1, -1), node.range[0] + 1)
      },
      TemplateElement(node) {
        checkString(node, node.value.raw, node.range[0] + 1)
      },
    }

    if (context.physicalFilename.endsWith('.css')) {
      // The `css` processor hands the sheet over as one template string after a first line.
      return {
        Program() {
          const from = source.text.indexOf('\n') + 1
          for (const [at, text] of inCss(source.text.slice(from))) reportAt(from + at, text)
        },
      }
    }

    if (context.physicalFilename.endsWith('.vue')) {
      const text = source.text
      for (const block of text.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)) {
        const from = block.index + block[0].indexOf('>') + 1
        for (const [at, found] of inCss(block[1])) reportAt(from + at, found)
      }
      const template = {
        ...script,
        VAttribute(node) {
          if (node.directive || !node.value) return
          const name = node.key.rawName
          const value = node.value.value
          const found = name === 'style' ? inCss(value) : inString(value, COLOUR_PROPERTY.test(name))
          for (const [at, t] of found) reportAt(node.value.range[0] + 1 + at, t)
        },
      }
      const visit = source.parserServices?.defineTemplateBodyVisitor
      return visit ? visit(template, script) : script
    }
    return script
  },
}

/**
 * Hands a .css file to the rule as a script: one line before the sheet, the
 * sheet as a template string with every character that would end or escape it
 * replaced by one of the same length, so offsets stay the sheet's own.
 */
export const cssProcessor = {
  meta: { name: 'colours-css' },
  preprocess(text) {
    return [{ text: `export default String.raw\`\n${text.replace(/[`$\\]/g, '_')}\`\n`, filename: 'sheet.js' }]
  },
  postprocess(messages) {
    return messages.flat().map((m) => ({ ...m, line: m.line - 1, ...(m.endLine ? { endLine: m.endLine - 1 } : {}) }))
  },
  supportsAutofix: false,
}
