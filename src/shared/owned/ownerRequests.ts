// The two owner requests that the detail page and the list page both send as they are: showing or
// hiding a listing after a confirm, and a gift with its checks. Each calls `done` on success.

import type { Page } from '../../platform/page'

type Ctx = Pick<Page, '$http' | 'ui'>

/** Asks "将此藏品下架?" (or "上架?") and on confirm sends the opposite visibility. */
export async function toggleListing(
  ctx: Ctx,
  request: { path: string; confirmNoun: string; id: string | number; isShow: unknown },
  done: () => void,
): Promise<void> {
  const shown = Number(request.isShow) === 1
  const confirmed = await ctx.ui.confirm({
    title: '提示',
    content: `${request.confirmNoun}${shown ? '下架?' : '上架?'}`,
  })
  if (!confirmed) return ctx.ui.toast('取消操作!')
  ctx.$http(request.path, { id: request.id, is_show: shown ? 0 : 1 }, 'POST').then(() => {
    ctx.ui.toast('操作成功!')
    done()
  })
}

/** Checks the recipient's number, then the password, and gives the item. */
export function sendGift(
  ctx: Ctx,
  request: { path: string; id: string | number; phone: string; password: string },
  done: () => void,
): void {
  if (request.phone === '') return ctx.ui.toast('请输入受赠人手机号!')
  if (request.password === '') return ctx.ui.toast('请输入交易密码!')
  ctx.$http(request.path, { id: request.id, phone: request.phone, pay_password: request.password }, 'POST').then(() => {
    ctx.ui.toast('转赠成功!')
    done()
  })
}
