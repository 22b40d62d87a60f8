/**
 * An address a web view may open: only an absolute http(s) address. Anything else (a script
 * address, a data address, a relative path) opens nothing, so a crafted query cannot run code
 * inside the app.
 */
export function paymentWebAddress(text: string): string {
  try {
    const url = new URL(text)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : ''
  } catch {
    return ''
  }
}
