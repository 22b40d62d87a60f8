import type { PaymentProvider } from './types'

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The sheet itself: a dialog naming the provider, with "确认支付" and "取消". */
export async function askInDialog(provider: PaymentProvider): Promise<boolean> {
  const { confirmInDialog } = await import('./confirmDialog')
  return confirmInDialog({
    title: `${PROVIDER_NAMES[provider]}（模拟）`,
    message: `沙箱环境中没有${PROVIDER_NAMES[provider]}，确认后将模拟完成本次付款。`,
    confirmText: '确认支付',
    cancelText: '取消',
  })
}
