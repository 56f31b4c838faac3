import type { CapacitorConfig } from '@capacitor/cli'

// The shell holds the production build as it is: every setting (service address, keys) is fixed
// when `vite build` runs, from the same VITE_* variables as the web build, and nothing is written
// into the native project by hand.
const config: CapacitorConfig = {
  appId: 'com.orvessa.mall',
  appName: 'Orvessa商城',
  webDir: 'dist',
  android: {
    // Only https and the service's own addresses are loaded; no plain-http content in the page.
    allowMixedContent: false,
  },
  plugins: {
    // The app's colours from the first frame; the platform layer sets them again once the member
    // has answered the privacy consent.
    StatusBar: { overlaysWebView: false, style: 'DARK', backgroundColor: '#ffffff' },
  },
}

export default config
