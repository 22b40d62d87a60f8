// The owner's requests that need no fee preview, shared by an owned item's detail page and the list
// of owned items: giving an item away and hiding or showing its listing. Each checks and asks as the
// detail page does; `done` runs after the service has said yes.

import type { Page } from '../../app/page'

type Asker = Pick<Page, '$http' | 'ui'>

export interface Gift {
  id: number | string
  phone: string
  password: string
}

export function sendGift(page: Asker, path: string, gift: Gift, done: () => void): void {
  if (gift.phone === '') return page.ui.toast('请输入受赠人手机号!', { field: 'phone' })
  if (gift.password === '') return page.ui.toast('请输入交易密码!', { field: 'pay_password' })
  page.$http(path, { id: gift.id, phone: gift.phone, pay_password: gift.password }, 'POST').then(() => {
    page.ui.toast('转赠成功!')
    done()
  })
}

/** Hides a shown listing or shows a hidden one, after a confirm ("将此盲盒" + "下架?"). */
export async function toggleListing(
  page: Asker,
  { path, noun }: { path: string; noun: string },
  item: { id: number | string; is_show?: number | string },
  done: () => void,
): Promise<void> {
  const shown = Number(item.is_show) === 1
  const confirmed = await page.ui.confirm({ title: '提示', content: `${noun}${shown ? '下架?' : '上架?'}` })
  if (!confirmed) return page.ui.toast('取消操作!')
  page.$http(path, { id: item.id, is_show: shown ? 0 : 1 }, 'POST').then(() => {
    page.ui.toast('操作成功!')
    done()
  })
}
