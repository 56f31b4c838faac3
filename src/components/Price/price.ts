/** The texts of the price display: "￥" and the price, then points only when above 0. */
export interface PriceParts {
  price: string
  /** e.g. "15积分" for the part after "+"; null when no points are shown. */
  points: string | null
}

export function priceParts(price: unknown, integral?: unknown): PriceParts {
  const shown = price === undefined || price === null ? '' : String(price)
  const text = integral === undefined || integral === null ? '' : String(integral).trim()
  const n = text === '' ? NaN : Number(text)
  return { price: `￥${shown}`, points: n > 0 ? `${text}积分` : null }
}

/** The price of goods cards and the goods detail's price row. */
export interface CardPriceParts {
  price: string
  /** "+" between price and points: only when both are non-zero numbers. */
  plus: boolean
  /** The points rounded to a whole number with "积分"; null when they round to zero or are no number. */
  points: string | null
}

function numeric(v: unknown): number {
  const text = v === undefined || v === null ? '' : String(v).trim()
  const n = text === '' ? NaN : Number(text)
  return Number.isFinite(n) ? n : NaN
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
  /** The points as sent with "积分"; null when zero or no number. */
  points: string | null
}

export function amountParts(price: unknown, integral?: unknown): AmountParts {
  const money = nonZero(price) ? String(price) : null
  const points = nonZero(integral) ? `${String(integral)}积分` : null
  return { money, plus: money !== null && points !== null, points }
}

export function cardPriceParts(price: unknown, integral?: unknown): CardPriceParts {
  const shown = price === undefined || price === null ? '' : String(price)
  const p = numeric(price)
  const n = Math.round(numeric(integral))
  const points = Number.isFinite(n) && n !== 0 ? n : 0
  return {
    price: `￥${shown}`,
    plus: Number.isFinite(p) && p !== 0 && points !== 0,
    points: points !== 0 ? `${points}积分` : null,
  }
}
