import { createBackKey } from '@/kit/backKey'
import { toast } from '@/kit/feedback'
import { installedNavigator } from '@/kit/navigator'
import { startShell } from '@/platform/native'

/** The phone app's shell around the build: its adapters, the status bar, and the back key as the kit's back. */
export function startAppShell(): Promise<void> {
  return startShell({ onBackKey: createBackKey({ navigator: installedNavigator, hint: (title, duration) => toast({ title, duration }) }) })
}
