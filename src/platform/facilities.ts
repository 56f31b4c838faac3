// The shapes the facilities exchange live here, beside their contract, so the web
// implementations can read the native ones without the two importing each other.
export interface Position {
  lat: number
  lng: number
}

export interface PickedImage {
  file: File
  /** An object URL for showing the picture; release it with URL.revokeObjectURL when done. */
  url: string
  size: number
}

export interface PickOptions {
  /** Most pictures taken at once (default 1). */
  count?: number
  /** Largest picture in bytes; a larger one fails the pick. */
  maxBytes?: number
  /** 'camera' asks for the camera; 'album' and 'any' let the phone offer its choice. */
  source?: 'album' | 'camera' | 'any'
}

/** What the payment bridge hands over: a provider and the order text or record from the service. */
export interface PaymentRequest {
  provider?: string
  orderInfo?: unknown
  [k: string]: unknown
}

export interface PaymentResult {
  errMsg: string
}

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
