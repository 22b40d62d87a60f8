// The texts of the verification dialog and button, looked up by message key in the dialog's language.

const zhCN = {
  'v5dialog.title': '安全验证',
  'v5dialog.hint': '请按住滑块，拖动到最右边',
  'v5dialog.loading': '加载中…',
  'v5dialog.checking': '验证中…',
  'v5dialog.passed': '验证通过',
  'v5dialog.failed': '验证未通过，请重试',
  'v5dialog.error': '网络异常，点击重试',
  'v5dialog.close': '关闭',
  'v5dialog.slider': '滑块',
  'v5button.status.ready': '点击进行安全验证',
  'v5button.status.inprogress': '安全验证中…',
  'v5button.status.success': '验证成功',
}

export type MessageKey = keyof typeof zhCN

const en: Record<MessageKey, string> = {
  'v5dialog.title': 'Security check',
  'v5dialog.hint': 'Hold the slider and drag it to the far right',
  'v5dialog.loading': 'Loading…',
  'v5dialog.checking': 'Checking…',
  'v5dialog.passed': 'Passed',
  'v5dialog.failed': 'Not passed, please try again',
  'v5dialog.error': 'Network problem, tap to retry',
  'v5dialog.close': 'Close',
  'v5dialog.slider': 'Slider',
  'v5button.status.ready': 'Tap to verify',
  'v5button.status.inprogress': 'Verifying…',
  'v5button.status.success': 'Verified',
}

const catalogues: Record<string, Record<MessageKey, string>> = { 'zh-CN': zhCN, en }

/** The text of `key` in `lang` (its base language, else Chinese). */
export function message(lang: string, key: MessageKey): string {
  const catalogue = catalogues[lang] ?? catalogues[lang.split('-')[0] ?? ''] ?? zhCN
  return catalogue[key]
}
