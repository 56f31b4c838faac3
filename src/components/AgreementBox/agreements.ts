export const AGREEMENT_ROUTE = 'pages/tabBar/my/setup/privacy_agreement/privacy_agreement'

export function agreementUrl(id: number): string {
  return `/${AGREEMENT_ROUTE}?agreement_id=${id}`
}

export interface AgreementLink {
  text: string
  id: number
}

/** The agreements a form may link to, by the service's agreement id. */
export const AGREEMENTS = {
  userAgreement: { text: '《Orvessa商城用户协议》', id: 2 },
  privacyPolicy: { text: '《Orvessa商城隐私政策》', id: 1 },
  // The service has no agreement of its own for registration: its user agreement covers it.
  registrationAgreement: { text: '《Orvessa商城用户注册协议》', id: 2 },
} as const satisfies Record<string, AgreementLink>

/** The toast of a form sent with its agreement box unticked. */
export const AGREE_FIRST = '请同意相关协议'
