import { App } from '@capacitor/app'
import { Browser } from '@capacitor/browser'
import { Camera } from '@capacitor/camera'
import { Clipboard } from '@capacitor/clipboard'
import { Geolocation } from '@capacitor/geolocation'
import { StatusBar } from '@capacitor/status-bar'
import { installNativeFacilities } from '../facilities'
import { createPaymentRequest, notifyStandin } from '../payment'
import { settings } from '../settings'
import { tokenColour } from '../tokens'
import { listenBackKey, nativeClipboard, nativeOpenOutside, nativePicker, nativePosition, paintStatusBar } from './adapters'
import { nativePayment, registerPayPlugin } from './payPlugin'

// The shell's side of the platform layer, loaded only inside the shell (a chunk of its own), and
// only once the member has answered the privacy consent: no plugin is touched before.


export interface ShellOptions {
  /** A press of the hardware back key; `exit` leaves the app. */
  onBackKey(exit: () => void): void
}

export async function startShell(opts: ShellOptions): Promise<void> {
  // The app's colours: the system top bar is the page's white with dark text.
  const bar = { background: tokenColour('--color-bg'), darkContent: true }
  const simulator = settings.paymentSimulator ? createPaymentRequest({ simulator: true, notify: notifyStandin }) : null
  installNativeFacilities({
    getPosition: nativePosition(Geolocation),
    pickImages: nativePicker(Camera),
    writeClipboard: nativeClipboard(Clipboard),
    openOutside: nativeOpenOutside(Browser, bar.background),
    requestPayment: nativePayment(registerPayPlugin(simulator)),
  })
  const exit = (): void => void App.exitApp()
  await Promise.all([paintStatusBar(StatusBar, bar), listenBackKey(App, () => opts.onBackKey(exit))])
}
