/** The invitation code that came with the address: filled in and read-only, unless absent or "undefined". */
export function invitationFromQuery(memberCode: string | undefined): { value: string; readonly: boolean } {
  if (memberCode === undefined || memberCode === '' || memberCode === 'undefined') return { value: '', readonly: false }
  return { value: memberCode, readonly: true }
}

/** WeChat's user data of the session as the JSON text the web login sends back. */
export function userInfoText(userInfo: unknown): string {
  try {
    return JSON.stringify(userInfo ?? {}) ?? '{}'
  } catch {
    return '{}'
  }
}
