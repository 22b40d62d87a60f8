// Draws the lucky wheel page's own pictures as SVG and renders them with sharp: the title over the
// wheel (its subtitle is the page's own text, sized to fit it) and the heading of the board of wins. Run: node --import tsx scripts/luck-assets.ts (writes
// public/static/luck/).

import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import sharp from 'sharp'

/**
 * Resolved from the script's own folder, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const out = join(import.meta.dirname, '..', 'public', 'static', 'luck')
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', sans-serif"

/**
 * Scatters dots by index arithmetic instead of random numbers, so a rerun draws the same picture.
 * On the 690 by 200 title, dot 8 lands at x 776 % 690 = 86 and y 424 % 200 = 24, with radius 3.5
 * and opacity 0.35.
 */
const sparkles = (width: number, height: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      `<circle cx="${(i * 97) % width}" cy="${(i * 53) % height}" r="${1.5 + (i % 3)}" fill="#fff6c8" opacity="${0.35 + (i % 4) * 0.15}"/>`,
  ).join('')

const title = `
  <svg xmlns="http://www.w3.org/2000/svg" width="690" height="140" viewBox="0 0 690 140">
    <defs>
      <linearGradient id="text" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fffbe6"/><stop offset="0.55" stop-color="#ffd66b"/><stop offset="1" stop-color="#f0a22e"/></linearGradient>
    </defs>
    ${sparkles(690, 140, 24)}
    <text x="345" y="112" text-anchor="middle" font-family="${FONT}" font-size="92" font-weight="900" letter-spacing="10"
      fill="url(#text)" stroke="#9a3b12" stroke-width="5" paint-order="stroke">幸运大转盘</text>
  </svg>`

/**
 * The two diamonds mirror each other about x = 300: one spans 150 to 178, the other 422 to 450.
 */
const board = `
  <svg xmlns="http://www.w3.org/2000/svg" width="600" height="96" viewBox="0 0 600 96">
    <defs><linearGradient id="band" x1="0" x2="1"><stop offset="0" stop-color="#ffb347" stop-opacity="0"/><stop offset="0.5" stop-color="#ffcf5c"/><stop offset="1" stop-color="#ffb347" stop-opacity="0"/></linearGradient></defs>
    <rect x="0" y="70" width="600" height="4" fill="url(#band)"/>
    <path d="M150 40 l14 -10 l14 10 l-14 10 z M422 40 l14 -10 l14 10 l-14 10 z" fill="#ffd66b"/>
    <text x="300" y="56" text-anchor="middle" font-family="${FONT}" font-size="44" font-weight="800" letter-spacing="8"
      fill="#fff3c4" stroke="#8a2a0c" stroke-width="3" paint-order="stroke">中奖记录</text>
  </svg>`

// Must run before the writes, since sharp does not create folders; recursive also lets a rerun
// pass when the folder exists.
mkdirSync(out, { recursive: true })
await sharp(Buffer.from(title)).png({ compressionLevel: 9 }).toFile(join(out, 'title.png'))
await sharp(Buffer.from(board)).png({ compressionLevel: 9 }).toFile(join(out, 'board.png'))
console.log(`wrote ${out}`)
