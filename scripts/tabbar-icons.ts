// Draws the tab-bar icons as SVG and renders them to PNG with Chromium; the app logo is written as its
// drawing, which is smaller than any picture of it at the sizes the pages show it.
// Run: node --import tsx scripts/tabbar-icons.ts   (writes public/static/tabbar/*.png and public/static/logo.svg)

import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { launchChromium } from './chromium'
import { LOGO_SVG as logo } from './logo'

const out = join(import.meta.dirname, '..', 'public', 'static')
const GREY = '#999999'
const ACCENT = '#45C5ED'

// Each icon: a line drawing (normal) and the same drawing filled (selected), on a 48 × 48 grid.
const icons = {
  // The key becomes the file name, so this drawing ends up in 1.png and 1-1.png. Integer-like keys
  // are iterated in ascending order, whatever order they are written in here.
  1: (c: string, filled: boolean) => `
    <path d="M8 22 L24 9 L40 22 V39 a2 2 0 0 1 -2 2 H29 V30 H19 V41 H10 a2 2 0 0 1 -2 -2 Z"
      fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
    ${filled ? '<rect x="20.5" y="31" width="7" height="10" rx="1" fill="#fff"/>' : ''}`,
  // The scalloped edge is four curves, each 8.5 wide, running from x = 7 to 7 + 4 × 8.5 = 41,
  // where the roof line ends. The door turns white when filled, since it would vanish against a
  // wall of its own colour.
  4: (c: string, filled: boolean) => `
    <path d="M7 19 L10 9 H38 L41 19" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M7 19 q4.25 6 8.5 0 q4.25 6 8.5 0 q4.25 6 8.5 0 q4.25 6 8.5 0" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M10 24 V40 H38 V24" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M19 40 V31 H29 V40" fill="${filled ? '#fff' : 'none'}" stroke="${filled ? '#fff' : c}" stroke-width="3" stroke-linejoin="round"/>`,
  2: (c: string, filled: boolean) => `
    <rect x="8" y="18" width="32" height="8" rx="2" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3"/>
    <path d="M11 26 V40 H37 V26" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M24 18 V40" stroke="${filled ? '#fff' : c}" stroke-width="3"/>
    <path d="M24 18 C18 8 11 12 16 18 M24 18 C30 8 37 12 32 18" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>
    `,
  3: (c: string, filled: boolean) => `
    <path d="M24 6 L40 15 V33 L24 42 L8 33 V15 Z" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>
    <path d="M24 14 L26.6 21.4 L34 24 L26.6 26.6 L24 34 L21.4 26.6 L14 24 L21.4 21.4 Z" fill="${filled ? '#fff' : c}"/>`,
  // With half the stroke added, the head ends at 16 + 8 + 1.5 = 25.5, just where the shoulders
  // begin (27 − 1.5).
  5: (c: string, filled: boolean) => `
    <circle cx="24" cy="16" r="8" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3"/>
    <path d="M8 41 C9 31 16 27 24 27 C32 27 39 31 40 41 Z" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
}

/**
 * The viewBox scales the 48-unit grid to the output size: at 81 pixels a stroke of 3 comes out
 * about 5 pixels wide.
 */
const svg = (body: string, size = 81) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>`

mkdirSync(join(out, 'tabbar'), { recursive: true })
const browser = await launchChromium()
/**
 * A scale factor of 1 keeps one CSS pixel to one image pixel, so an 81-pixel clip gives an
 * 81-pixel PNG.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
/**
 * All calls share one page and replace its content, so each must be awaited before the next
 * starts.
 */
async function render(markup: string, file: string, size: number) {
  await page.setViewportSize({ width: size, height: size })
  // Without the zero margin, the browser's default body margin would shift the icon and the clip
  // would cut it off.
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`)
  await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
}
for (const [name, draw] of Object.entries(icons)) {
  await render(svg(draw(GREY, false)), join(out, 'tabbar', `${name}.png`), 81)
  await render(svg(draw(ACCENT, true)), join(out, 'tabbar', `${name}-1.png`), 81)
}
// Line breaks go together with the indentation after them and nothing takes their place, so words
// separated only by a line break would run together.
writeFileSync(join(out, 'logo.svg'), `${logo.trim().replace(/\n\s*/g, '')}\n`)
await browser.close()
console.log('tab-bar icons and logo written to', out)
