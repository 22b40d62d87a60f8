import type { Clipboard, Ui } from '../platform/types'

/** Copies a value for the user: onto the clipboard, any toast hidden, read back, then "复制成功". */
export async function copyText(ctx: { clipboard: Clipboard; ui: Pick<Ui, 'hideToast' | 'toast'> }, text: string) {
  await ctx.clipboard.write(text)
  ctx.ui.hideToast()
  await ctx.clipboard.read()
  ctx.ui.toast('复制成功')
}
