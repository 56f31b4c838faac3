// Colours that go to a canvas or to the phone's own bars, which take values,
// not var(--…): read from the design tokens at run time, so tokens.css stays
// their one source.

/**
 * The colour of a design token as `#rrggbb`, the form the phone's bars take.
 * The built style sheet writes colours as short as it can (`#fff`, a name), so
 * the value is spelled out here. A token that is not set is a fault of the build.
 */
export function tokenColour(name: `--color-${string}`, doc: Document = document): string {
  const value = getComputedStyle(doc.documentElement).getPropertyValue(name).trim().toLowerCase()
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(value)
  if (hex) return `#${hex[1].length === 3 ? [...hex[1]].map((c) => c + c).join('') : hex[1]}`
  // Any other spelling of an opaque colour: a canvas says it as #rrggbb.
  const ctx = value ? doc.createElement('canvas').getContext('2d') : null
  if (ctx) {
    ctx.fillStyle = value
    if (/^#[0-9a-f]{6}$/.test(ctx.fillStyle)) return ctx.fillStyle
  }
  throw new Error(`design token ${name} holds no opaque colour`)
}
