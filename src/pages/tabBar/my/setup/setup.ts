import { asRecord, asText } from '@/net/read'

/** The version of this build, compared with the service's newest. */
export const BUILD_VERSION = '2022080302'

export const SETUP_ROUTES = {
  changePassword: '/pages/tabBar/my/setup/change_password/change_password',
  cancelAccount: '/pages/tabBar/my/setup/cancelAccount/cancelAccount',
  report: '/pages/tabBar/my/setup/report/report',
  agreement: (id: number) => `/pages/tabBar/my/setup/privacy_agreement/privacy_agreement?agreement_id=${id}`,
} as const

export type VersionNotice = { latest: true } | { latest: false; content: string; downloadUrl: string }

/** What the version check says for the configuration record. */
export function versionNotice(config: unknown): VersionNotice {
  const rec = asRecord(config)
  const version = asText(rec.app_version)
  if (version === BUILD_VERSION) return { latest: true }
  return { latest: false, content: `最新版本:${version}\n当前版本不是最新版本`, downloadUrl: asText(rec.download_url) }
}
