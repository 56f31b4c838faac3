// The words of a settings problem, kept out of the first load: they are read only when a start fails.
import type { SettingForm, SettingProblem } from './settings'

const FORM_TEXT: Record<SettingForm, string> = {
  url: '应为 http 或 https 地址',
  noTrailingSlash: '末尾不能有“/”',
  wechatAppId: '应为 wx 加 16 位十六进制数字',
  tencentMapKey: '应为 6 组 5 位大写字母或数字，以“-”连接，共 35 位',
  amapKey: '应为 32 位十六进制数字',
  paymentPageHosts: '应为支付网页的主机名（可带端口），以“,”分隔',
}

export const problemText = (p: SettingProblem): string => `设置 ${p.name} 格式不正确：${FORM_TEXT[p.form]}`
