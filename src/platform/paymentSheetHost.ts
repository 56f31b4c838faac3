// Where the payment simulator's sheet is shown, installed at start-up. A
// module of its own so that the start does not carry the payment code.

/**
 * Hosts the simulator's sheet as a popup of the screen that asked for the payment (installed by
 * the app from the screen kit): `dismiss` runs when the back action or that screen's leaving
 * closes it, which cancels the payment; `close` is the sheet's own ending.
 */
export type SheetHost = (opts: { dismiss: () => void; element: () => HTMLElement | null }) => { close(): void }

let installedHost: SheetHost | null = null

export function installPaymentSheetHost(host: SheetHost | null): void {
  installedHost = host
}

export function paymentSheetHost(): SheetHost | null {
  return installedHost
}
