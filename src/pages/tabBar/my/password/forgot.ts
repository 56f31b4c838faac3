export const NEW_PASSWORD_MAX = 20

/** The forgot-password screen tests only the new password's length; the service judges the rest. */
export function resetProblem(pwd: string): string {
  return pwd.length < 8 ? '请输入8-20位数的密码' : ''
}
