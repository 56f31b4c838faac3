// A stand-in for the Android shell's bridge, for tests without a phone: the plugin calls that the
// shell would carry to native code are recorded and answered from a script. It plays the part of
// the page the shell injects before any script, so the plugins' own JavaScript runs unchanged.

/** A native answer: a value, or a failure with the shell's message and code. */
export interface FakeAnswer {
  value?: unknown
  error?: { message: string; code?: string }
}

export interface FakeScript {
  /** By "Plugin.method"; a list is answered in turn, its last entry from then on. Unscripted calls resolve empty. */
  answers?: Record<string, FakeAnswer | FakeAnswer[]>
  /** Plugins with a native side; the payment plugin only when asked for. */
  plugins?: string[]
}

export interface FakeCall {
  plugin: string
  method: string
  options: unknown
}

export interface FakeShell {
  calls: FakeCall[]
  /** Sends an event of a plugin to its listeners (the back key: "App", "backButton"). */
  fire(plugin: string, event: string, data?: unknown): void
  answer(key: string, answer: FakeAnswer | FakeAnswer[]): void
  /** Forgets the calls so far and answers from `answers` from now on (listeners stay). */
  reset(answers?: FakeScript['answers']): void
}

/**
 * Installs the fake on `win` (the page's window, or globalThis in a unit test) before the
 * shell's code loads. Self-contained: a browser test hands this very function to the page.
 */
export function installFakeBridge(win: Record<string, unknown>, script: FakeScript = {}): FakeShell {
  let answers: Record<string, FakeAnswer | FakeAnswer[]> = { ...(script.answers ?? {}) }
  const plugins = script.plugins ?? ['App', 'Geolocation', 'Camera', 'Clipboard', 'Browser', 'StatusBar']
  const calls: FakeCall[] = []
  const listeners = new Map<string, { plugin: string; event: string; fn: (data: unknown) => void }>()
  let nextId = 1
  const promiseMethods: Record<string, string[]> = {
    App: ['exitApp', 'getInfo', 'minimizeApp'],
    Geolocation: ['getCurrentPosition', 'checkPermissions', 'requestPermissions'],
    Camera: ['getPhoto', 'pickImages', 'checkPermissions', 'requestPermissions'],
    Clipboard: ['write', 'read'],
    Browser: ['open', 'close'],
    StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'setOverlaysWebView'],
    OrvessaPay: ['requestPayment'],
  }
  const next = (key: string): FakeAnswer => {
    const a = answers[key]
    if (!Array.isArray(a)) return a ?? {}
    return (a.length > 1 ? a.shift() : a[0]) ?? {}
  }
  const shell: FakeShell = {
    calls,
    fire(plugin, event, data = {}) {
      for (const l of [...listeners.values()]) if (l.plugin === plugin && l.event === event) l.fn(data)
    },
    answer(key, answer) {
      answers[key] = answer
    },
    reset(next = {}) {
      calls.splice(0)
      answers = { ...next }
    },
  }
  win.androidBridge = { postMessage() {} }
  win.Capacitor = {
    // As the shell's own bridge says before the plugins load.
    getPlatform: () => 'android',
    isNativePlatform: () => true,
    PluginHeaders: plugins.map((name) => ({
      name,
      methods: [
        ...(promiseMethods[name] ?? []).map((m) => ({ name: m, rtype: 'promise' })),
        { name: 'addListener', rtype: 'callback' },
        { name: 'removeListener', rtype: 'callback' },
      ],
    })),
    nativePromise(plugin: string, method: string, options: unknown): Promise<unknown> {
      calls.push({ plugin, method, options })
      const a = next(`${plugin}.${method}`)
      if (a.error) {
        const e = new Error(a.error.message) as Error & { code?: string }
        e.code = a.error.code
        return Promise.reject(e)
      }
      return Promise.resolve(a.value)
    },
    nativeCallback(plugin: string, method: string, options: { eventName?: string; callbackId?: string }, fn: (data: unknown) => void): string {
      calls.push({ plugin, method, options })
      if (method === 'removeListener') {
        listeners.delete(String(options.callbackId))
        return ''
      }
      const id = String(nextId++)
      if (method === 'addListener') listeners.set(id, { plugin, event: String(options.eventName), fn })
      return id
    },
  }
  win.__fakeShell = shell
  return shell
}
