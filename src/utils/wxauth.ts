/** The form the web registration hands over; the landing screen passes none. */
export interface WxOauthForm {
  code: string
  mobileValue: string
  inviteCode: string
  /** WeChat's user data as JSON text. */
  user_info: string
}

/** Web sign-in through WeChat. Not built yet: resolves and does nothing. */
export async function wxOauth(_form?: WxOauthForm): Promise<void> {
  // Intentionally empty until the web authorization is built.
}
