// Comparing what two screenshots show, pixel by pixel, in the page (which decodes them).

import type { Page } from '@playwright/test'

/** The share of pixels that differ between two screenshots of the same size. */
export async function changedShare(page: Page, before: Buffer, after: Buffer): Promise<number> {
  return page.evaluate(
    async ([a, b]) => {
      const decode = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob())
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const context = canvas.getContext('2d')!
        context.drawImage(bitmap, 0, 0)
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data
      }
      const [x, y] = await Promise.all([await decode(a!), await decode(b!)])
      let changed = 0
      for (let i = 0; i < x.length; i += 4) {
        if (Math.abs(x[i]! - y[i]!) + Math.abs(x[i + 1]! - y[i + 1]!) + Math.abs(x[i + 2]! - y[i + 2]!) > 24)
          changed += 1
      }
      return changed / (x.length / 4)
    },
    [before.toString('base64'), after.toString('base64')],
  )
}
