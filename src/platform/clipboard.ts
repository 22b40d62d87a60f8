import type { Clipboard } from './types'

/**
 * The system clipboard. Browsers may refuse clipboard access (no permission, an insecure page), so
 * the last copied text is also kept here and read back when the browser will not say.
 */
export function createBrowserClipboard(): Clipboard {
  let lastCopied = ''
  const copyWithSelection = (text: string): void => {
    const field = document.createElement('textarea')
    field.value = text
    field.setAttribute('readonly', '')
    field.style.cssText = 'position:fixed;opacity:0;pointer-events:none'
    document.body.append(field)
    field.select()
    document.execCommand('copy')
    field.remove()
  }
  return {
    async write(text) {
      lastCopied = text
      try {
        await navigator.clipboard.writeText(text)
      } catch {
        copyWithSelection(text)
      }
    },
    async read() {
      try {
        return await navigator.clipboard.readText()
      } catch {
        return lastCopied
      }
    },
  }
}
