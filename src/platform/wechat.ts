import { isWeChatBrowser } from './browser'

export interface ShareContent {
  title: string
  desc: string
  link: string
  imgUrl: string
}

/** WeChat's page-sharing interface, once it is loaded and configured for the page. */
export interface WeChatShareBridge {
  share(content: ShareContent): Promise<void>
}

let bridge: WeChatShareBridge | null = null

/** Installs (or removes) the page-sharing interface. Until one is installed, sharing does nothing. */
export function setWeChatShareBridge(b: WeChatShareBridge | null): void {
  bridge = b
}

/**
 * Hands the share content to WeChat's page-sharing interface. Outside WeChat's browser, or while
 * no interface is installed, it does nothing and resolves.
 */
export async function shareToWeChat(content: ShareContent): Promise<void> {
  if (!isWeChatBrowser() || !bridge) return
  await bridge.share(content)
}
