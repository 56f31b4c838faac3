/**
 * Points are shown as whole points, cut towards zero (99.60 reads 99), on every screen
 * of a purchase: the checkout's total counts them that way, so the detail, the sheet,
 * the rows, the payment page and the order cards must too, or one amount reads two ways.
 * 0 for anything that is no number.
 */
export function wholePoints(v: unknown): number {
  const n = Math.trunc(numeric(v))
  return Number.isFinite(n) && n !== 0 ? n : 0
}

function numeric(v: unknown): number {
  const text = typeof v === 'number' || typeof v === 'string' ? String(v).trim() : ''
  const n = text === '' ? NaN : Number(text)
  return Number.isFinite(n) ? n : NaN
}

/** The texts of the price display: "￥" and the price, then points only when above 0. */
export interface PriceParts {
  price: string
  /** e.g. "15积分" for the part after "+"; null when no points are shown. */
  points: string | null
}

export function priceParts(price: unknown, integral?: unknown): PriceParts {
  const shown = price === undefined || price === null ? '' : String(price)
  const n = wholePoints(integral)
  return { price: `￥${shown}`, points: n > 0 ? `${n}积分` : null }
}

/** The price of goods cards and the goods detail's price row. */
export interface CardPriceParts {
  price: string
  /** "+" between price and points: only when both are non-zero numbers. */
  plus: boolean
  /** The whole points with "积分"; null when they cut to zero or are no number. */
  points: string | null
  /** A blank between a shown price and points that have no "+" ("￥0.00 120积分"), so they never read as one number. */
  gap: boolean
}

/** A number other than 0 (texts such as "0.00" count as 0; no number at all is not shown). */
export function nonZero(v: unknown): boolean {
  const n = numeric(v)
  return Number.isFinite(n) && n !== 0
}

/** The amount of an order: the money and the points each only when non-zero, "+" only between both. */
export interface AmountParts {
  /** The amount as sent; null when it is zero or no number. */
  money: string | null
  plus: boolean
  /** The whole points with "积分"; null when zero or no number. */
  points: string | null
}

export function amountParts(price: unknown, integral?: unknown): AmountParts {
  const money = nonZero(price) ? String(price) : null
  const n = wholePoints(integral)
  const points = n !== 0 ? `${n}积分` : null
  return { money, plus: money !== null && points !== null, points }
}

export function cardPriceParts(price: unknown, integral?: unknown): CardPriceParts {
  const shown = price === undefined || price === null ? '' : String(price)
  const n = wholePoints(integral)
  const plus = nonZero(price) && n !== 0
  return {
    price: `￥${shown}`,
    plus,
    points: n !== 0 ? `${n}积分` : null,
    gap: !plus && n !== 0 && shown.trim() !== '',
  }
}
