// The app's own pictures at the sizes they are drawn at: the detail pages' stage as WebP, the browser
// tab's icon and the install icons of the manifest.
// Run: node --import tsx scripts/app-pictures.ts   (writes under public/static/ and src/assets/)

import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'
import { LOGO_SVG } from './logo'

const out = join(import.meta.dirname, '..', 'public', 'static')
const LOGO_DRAWN_AT = 192

/** The logo rendered from its drawing at `size` pixels, not scaled up from a smaller picture. */
const logoAt = (size: number) => sharp(Buffer.from(LOGO_SVG), { density: (72 * size) / LOGO_DRAWN_AT }).resize(size)

mkdirSync(join(out, 'icons'), { recursive: true })
// 32 pixels: the browser tab's icon, fetched with every first visit, stays a few hundred bytes.
for (const size of [32, 192, 512]) {
  await logoAt(size)
    .png({ compressionLevel: 9, palette: true })
    .toFile(join(out, 'icons', `icon-${size}.png`))
}
// The stage behind the 3D viewer spans the phone's width. A few kilobytes, it is built into the app's
// code (src/assets/): the largest picture of a detail page's first screen shows with the page itself.
await sharp(join(out, 'detail', 'stage.jpg'))
  .resize({ width: 780 })
  .webp({ quality: 72 })
  .toFile(join(import.meta.dirname, '..', 'src', 'assets', 'stage.webp'))
console.log('app pictures written to', out)
