import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import type { PaymentProvider } from './types'

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The sheet itself: a dialog naming the provider, with "确认支付" and "取消". */
export function askInDialog(provider: PaymentProvider): Promise<boolean> {
  return showConfirmDialog({
    title: `${PROVIDER_NAMES[provider]}（模拟）`,
    message: `沙箱环境中没有${PROVIDER_NAMES[provider]}，确认后将模拟完成本次付款。`,
    confirmButtonText: '确认支付',
    cancelButtonText: '取消',
  }).then(
    () => true,
    () => false,
  )
}
