import type { PaymentRequest, PaymentResult } from './payment'
import type { PickedImage, PickOptions } from './picker'
import type { Position } from './position'

/**
 * What the phone app's shell does in place of the web implementations. Installed once at start,
 * only inside the shell and only after the privacy consent was answered; a facility left out keeps
 * its web implementation (the web view serves it well enough). Each one fails as its web
 * counterpart does, with `{ errMsg }`.
 */
export interface NativeFacilities {
  getPosition?(timeoutMs: number): Promise<Position>
  pickImages?(opts: PickOptions): Promise<PickedImage[]>
  writeClipboard?(text: string): Promise<void>
  /** Opens an http(s) address outside the app (the phone's in-app browser tab); the caller has checked the host. */
  openOutside?(url: string): void
  requestPayment?(req: PaymentRequest): Promise<PaymentResult>
}

let installed: NativeFacilities = {}

export function installNativeFacilities(f: NativeFacilities): void {
  installed = f
}

export function nativeFacilities(): NativeFacilities {
  return installed
}

/** Whether the page runs inside the phone app's shell: its bridge is in place before any script runs. */
export function inNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform() === true
}
