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
