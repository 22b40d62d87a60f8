import type { Files } from './types'

/** Picture picking, upload and saving with the browser's file input, fetch and downloads. */
export const browserFiles: Files = {
  pickImage() {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.addEventListener('change', () => {
        const file = input.files?.[0]
        resolve(file ? URL.createObjectURL(file) : undefined)
      })
      input.addEventListener('cancel', () => resolve(undefined))
      input.click()
    })
  },
  async upload({ url, localPath, fieldName, headers, timeoutMs }) {
    const picked = await (await fetch(localPath)).blob()
    const form = new FormData()
    form.append(fieldName, picked, 'upload')
    // The form sets its own content type, with the boundary of its parts.
    const sent = Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'))
    const response = await fetch(url, {
      method: 'POST',
      headers: sent,
      body: form,
      signal: AbortSignal.timeout(timeoutMs),
    })
    return { status: response.status, body: await response.text() }
  },
  async saveImage(url) {
    const link = document.createElement('a')
    link.href = url
    link.download = url.split('/').pop() || 'image'
    link.rel = 'noopener'
    link.click()
  },
}
