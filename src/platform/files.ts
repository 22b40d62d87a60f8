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
  async download(url) {
    const response = await fetch(url)
    const file = response.ok ? await response.blob() : undefined
    return { statusCode: response.status, tempFilePath: file ? URL.createObjectURL(file) : '' }
  },
  async saveImageToPhotosAlbum(localPath) {
    if (!localPath) throw new Error('nothing to save')
    const link = document.createElement('a')
    link.href = localPath
    link.download = `orvessa-${Date.now()}.jpg`
    link.rel = 'noopener'
    link.click()
    // The browser has taken the file once the click has been handled; the copy in memory can go.
    if (localPath.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(localPath), 60_000)
  },
}
