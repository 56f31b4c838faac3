/** One way to pay, as a screen lists it: its value, its name and, for the plain row, its picture. */
export interface PayMethod {
  value: string | number
  label: string
  /** A picture address, shown at the left unless the screen draws its own (the `icon` slot). */
  icon?: string
}
