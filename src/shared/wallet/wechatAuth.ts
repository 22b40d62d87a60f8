/**
 * WeChat's web authorisation address: WeChat asks the user's consent, then returns to this page.
 * The page's address is cut before an earlier "?appid=", so a return does not stack a second query.
 */
export function wechatAuthorizeAddress(endpoint: string, appId: string, pageAddress: string): string {
  const back = pageAddress.split('?appid=')[0] ?? ''
  const query = `appid=${encodeURIComponent(appId)}&redirect_uri=${encodeURIComponent(back)}`
  return `${endpoint}?${query}&response_type=code&scope=snsapi_userinfo&state=STATE#wechat_redirect`
}
