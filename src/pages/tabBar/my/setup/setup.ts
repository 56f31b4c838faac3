/** The version of this build, compared with the service's newest. */
export const BUILD_VERSION = '2022080302'

export const SETUP_ROUTES = {
  changePassword: '/pages/tabBar/my/setup/change_password/change_password',
  cancelAccount: '/pages/tabBar/my/setup/cancelAccount/cancelAccount',
  report: '/pages/tabBar/my/setup/report/report',
  agreement: (id: number) => `/pages/tabBar/my/setup/privacy_agreement/privacy_agreement?agreement_id=${id}`,
} as const

export type VersionNotice = { latest: true } | { latest: false; content: string; downloadUrl: string }

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** What the version check says for the configuration record. */
export function versionNotice(config: unknown): VersionNotice {
  const rec = typeof config === 'object' && config !== null ? (config as Record<string, unknown>) : {}
  const version = text(rec.app_version)
  if (version === BUILD_VERSION) return { latest: true }
  return { latest: false, content: `最新版本:${version}\n当前版本不是最新版本`, downloadUrl: text(rec.download_url) }
}
