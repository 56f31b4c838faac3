import { createApp } from 'vue'
import { localStore } from '@/platform/storage'
import { checkSettings, settings } from '@/platform/settings'
import { installSession } from '@/store'
import { createNavigator, hashHistory, installNavigator, nav } from '@/kit/navigator'
import { parseUrl } from '@/kit/url'
import { hideLoading, showLoading, toast } from '@/kit/feedback'
import { openPopup } from '@/kit/popup'
import { reportReachable } from '@/kit/offline'
import { onFirstIntent } from '@/kit/intent'
import { installPaymentSheetHost } from '@/platform/paymentSheetHost'
import { inNativeShell } from '@/platform/facilities'
import { whenAnswered } from '@/platform/consent'
import { registerServiceWorker } from '@/platform/serviceWorker'
import { createRequest, installRequest } from '@/net/request'
import { HOME, homeRoute, loadHomeScreen, SIGN_IN } from '@/app/routes'
import { createLaunchHandler } from '@/app/launch'
import '@/app/tokens.css'
import { startHomeCall } from '@/pages/tabBar/home/homeStart'
import '@/app/base.css'
import App from '@/app/App.vue'

function start(): void {
  // 1. The session comes first: everything after may read its keys.
  const session = installSession(localStore)

  // 2. The screen kit, and the build's address settings. Unusable settings
  //    stop the start with a clear list instead of failing call by call.
  const problems = checkSettings(settings)
  if (problems.length > 0) {
    void import('@/app/SettingsProblems.vue').then((m) => createApp(m.default, { problems }).mount('#app'))
    return
  }
  const history = hashHistory()
  const atHome = [HOME, ''].includes(parseUrl(history.location()).path)
  // Home's code is fetched while the rest of the app is set up.
  if (atHome) void loadHomeScreen().catch(() => undefined)
  // Every other route is in a table of its own with the screen files, fetched
  // at the first touch rather than on the first load; away from home it leaves
  // now, before the app is mounted, and the navigator takes it when it starts.
  const screenTable = () => import('@/app/screenTable').then((m) => m.routes)
  if (atHome) onFirstIntent(() => void screenTable().catch(() => undefined))
  else void screenTable().catch(() => undefined)
  installNavigator(
    createNavigator({ routes: [homeRoute], moreRoutes: screenTable, home: HOME, history, notify: (title) => toast({ title, icon: 'error' }) }),
  )
  // The payment simulator's sheet is a popup of the screen that asked for the payment.
  installPaymentSheetHost((sheet) => openPopup(sheet))
  // Inside the phone app's shell its own adapters take over: loaded only there, and only once the
  // privacy consent is answered, so no plugin is touched before.
  if (inNativeShell()) whenAnswered(() => void import('@/app/shell').then((shell) => shell.startAppShell()).catch(console.error))

  // 3./4. Behaviour and functions shared by every screen are plain modules
  //    imported where used (no globals): the kit scrolls each page to the top
  //    on load; session keys and setter come from `useSession()`; NOTICE,
  //    isEmpty, deepCopy, copy, handleClipboard from `@/app/*`; wxOauth,
  //    payBridge and setupShare from `@/utils/*`.

  // 5. The application and its launch handler.
  const app = createApp(App)
  // The share set-up matters only inside WeChat's browser: its code comes after the start.
  createLaunchHandler({ isLogin: () => session.state.isLogin, setupShare: () => import('@/utils/wxshare').then((m) => m.setupShare()) })()

  // 6. The request layer. The catalogue objects resolve it at call time,
  //    so they need no installing of their own.
  installRequest(
    createRequest({
      baseUrl: `${settings.serviceUrl}/web/index.php`,
      host: {
        token: () => session.state.token,
        setSession: (name, value) => session.set(name, value),
        toast: (text) => toast({ title: text, icon: 'none' }),
        openSignIn: () => void nav().push(`/${SIGN_IN}`),
        showLoading: (text) => showLoading(text, true),
        hideLoading,
        reachable: reportReachable,
      },
    }),
  )

  // The home call leaves now, beside the home screen's code, through the
  // request layer like every call; the screen takes its reply.
  if (atHome) startHomeCall()

  // 7. The first screen: the page of the address's hash, or the home tab.
  app.mount('#app')
  void nav().start()

  // 8.
  session.set('throttle', '1')

  // Off the first screen's path: after the page has loaded, when the browser is idle.
  // The phone app carries its files with it and needs no worker.
  if (import.meta.env.PROD && !inNativeShell()) registerServiceWorker(`${import.meta.env.BASE_URL}sw.js`)
}

start()
