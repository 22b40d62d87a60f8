// Draws the home and content pages' own pictures as SVG and renders them with Chromium: the line under
// the selected home tab, the sale calendar's header, the filing emblem of the footer and the picture
// of the greeting page. Run: node --import tsx scripts/home-assets.ts (writes public/static/home/).

import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { launchChromium } from './chromium'

/**
 * Resolved from the script's own folder, so the current directory does not matter.
 */
const out = join(import.meta.dirname, '..', 'public', 'static', 'home')

/**
 * The round caps reach half the stroke width past the path's ends, so the line spans x 4 to 116 of
 * 120. The curve passes through y 17 at its middle, not the control point's 26, and with the
 * stroke ends at 21, inside the height of 24.
 */
const tabLine = `
  <svg xmlns="http://www.w3.org/2000/svg" width="120" height="24" viewBox="0 0 120 24">
    <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#45C5ED"/><stop offset="1" stop-color="#2FA4E7"/></linearGradient></defs>
    <path d="M8 8 Q60 26 112 8" fill="none" stroke="url(#g)" stroke-width="8" stroke-linecap="round"/>
  </svg>`

/**
 * The dots are scattered by multiplying and wrapping, not by chance, so each run draws the same
 * picture: dot 6 lands at x 822 % 690 = 132, y 426 % 200 = 26, with radius 1. In the small
 * calendar, the second blue rectangle squares off the header's rounded lower corners, and the cell
 * at row 1, column 2 (x 64, y 76) is the highlighted day.
 */
const calendar = `
  <svg xmlns="http://www.w3.org/2000/svg" width="690" height="200" viewBox="0 0 690 200">
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#12324a"/><stop offset="0.55" stop-color="#1f6f93"/><stop offset="1" stop-color="#45c5ed"/></linearGradient>
      <radialGradient id="glow" cx="0.82" cy="0.3" r="0.5"><stop offset="0" stop-color="#bff0ff" stop-opacity="0.55"/><stop offset="1" stop-color="#bff0ff" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="690" height="200" fill="url(#bg)"/>
    <rect width="690" height="200" fill="url(#glow)"/>
    ${Array.from({ length: 26 }, (_, i) => `<circle cx="${(i * 137) % 690}" cy="${(i * 71) % 200}" r="${1 + (i % 3)}" fill="#fff" opacity="${0.25 + (i % 4) * 0.12}"/>`).join('')}
    <g transform="translate(520 38)">
      <rect x="0" y="10" width="120" height="112" rx="16" fill="#fff" opacity="0.95"/>
      <rect x="0" y="10" width="120" height="34" rx="16" fill="#45C5ED"/>
      <rect x="0" y="30" width="120" height="14" fill="#45C5ED"/>
      <rect x="26" y="0" width="10" height="26" rx="5" fill="#e8f8ff"/>
      <rect x="84" y="0" width="10" height="26" rx="5" fill="#e8f8ff"/>
      ${[0, 1, 2].flatMap((r) => [0, 1, 2, 3].map((c) => `<rect x="${16 + c * 24}" y="${56 + r * 20}" width="16" height="12" rx="3" fill="${r === 1 && c === 2 ? '#2FA4E7' : '#d5eef8'}"/>`)).join('')}
    </g>
    <text x="40" y="92" font-family="Noto Sans CJK SC, sans-serif" font-size="44" font-weight="700" fill="#fff" letter-spacing="6">发售日历</text>
    <text x="42" y="136" font-family="Noto Sans CJK SC, sans-serif" font-size="22" fill="#d8f4ff" letter-spacing="2">精彩藏品 · 准时开售 · 不容错过</text>
    <rect x="42" y="154" width="64" height="5" rx="2.5" fill="#7fe0ff"/>
  </svg>`

// A plain shield with a star: the footer's filing mark, drawn for this app.
const emblem = `
  <svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56">
    <path d="M28 4 L48 11 V27 C48 40 39 48 28 52 C17 48 8 40 8 27 V11 Z" fill="#2f6fb5" stroke="#e8b84a" stroke-width="3"/>
    <path d="M28 15 L31.5 24 L41 24.5 L33.5 30.5 L36 40 L28 34.5 L20 40 L22.5 30.5 L15 24.5 L24.5 24 Z" fill="#f5d36b"/>
  </svg>`

/**
 * The dots wrap at y 900, which keeps their centres above the caption at 930. The diamond's group
 * has its origin at the centre, so turning the text by 180° there leaves the character upside down
 * but still centred: its baseline moves from 87 below the centre to 87 above. The two lanterns
 * hang 140 from either side.
 */
const greeting = `
  <svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7a0f14"/><stop offset="0.55" stop-color="#b3201f"/><stop offset="1" stop-color="#e0462e"/></linearGradient>
      <radialGradient id="sun" cx="0.5" cy="0.42" r="0.42"><stop offset="0" stop-color="#ffd889" stop-opacity="0.9"/><stop offset="1" stop-color="#ffd889" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="750" height="1334" fill="url(#sky)"/>
    <rect width="750" height="1334" fill="url(#sun)"/>
    ${Array.from({ length: 40 }, (_, i) => `<circle cx="${(i * 97) % 750}" cy="${(i * 151) % 900}" r="${2 + (i % 3)}" fill="#ffe3a3" opacity="${0.2 + (i % 5) * 0.1}"/>`).join('')}
    <g transform="translate(375 560)">
      <rect x="-190" y="-190" width="380" height="380" rx="36" transform="rotate(45)" fill="#f7c95c"/>
      <rect x="-170" y="-170" width="340" height="340" rx="30" transform="rotate(45)" fill="none" stroke="#a3161a" stroke-width="6"/>
      <text x="0" y="87" text-anchor="middle" font-family="Noto Serif CJK SC, serif" font-size="230" font-weight="700" fill="#a3161a" transform="rotate(180)">福</text>
    </g>
    ${[140, 610].map((x) => `<g transform="translate(${x} 120)"><path d="M0 0 V40" stroke="#f7c95c" stroke-width="4"/><ellipse cx="0" cy="90" rx="52" ry="60" fill="#e8302a" stroke="#f7c95c" stroke-width="4"/><rect x="-22" y="24" width="44" height="12" rx="4" fill="#f7c95c"/><rect x="-22" y="144" width="44" height="12" rx="4" fill="#f7c95c"/><path d="M0 156 V200" stroke="#f7c95c" stroke-width="4"/></g>`).join('')}
    <text x="375" y="930" text-anchor="middle" font-family="Noto Serif CJK SC, serif" font-size="64" font-weight="700" fill="#ffe3a3" letter-spacing="12">新春纳福</text>
    <text x="375" y="1000" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="30" fill="#ffd2b0" letter-spacing="4">Orvessa 送你一份数字好运</text>
    <g transform="translate(375 1130)">
      <rect x="-170" y="-44" width="340" height="88" rx="44" fill="#ffe3a3"/>
      <path d="M-128 -18 L-98 0 L-128 18 Z" fill="#a3161a"/>
      <text x="20" y="12" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="34" font-weight="700" fill="#a3161a">观看祝福视频</text>
    </g>
  </svg>`

mkdirSync(out, { recursive: true })
/**
 * Throws when no Chromium is found, before any picture is written.
 */
const browser = await launchChromium()
/**
 * At a scale of 1, one CSS pixel is one image pixel, so the files come out at the sizes passed to
 * render.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
/**
 * Every call reuses the one page, so calls must be awaited in turn; two at once would replace each
 * other's content and size. The width and height should equal those of the SVG, since the clip
 * cuts to them.
 */
async function render(markup: string, file: string, width: number, height: number, type: 'png' | 'jpeg') {
  await page.setViewportSize({ width, height })
  // Without the zero margin the browser's default body margin would shift the picture inside the
  // clip and cut its right and bottom edges. Each call replaces the whole document, so gradient
  // ids need to be unique only within one picture.
  await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`)
  // The options differ by type: omitBackground drops the page's white backing to keep
  // transparency, which JPEG cannot store, while quality applies to JPEG and is refused for PNG.
  await page.screenshot({
    path: join(out, file),
    type,
    ...(type === 'png' ? { omitBackground: true } : { quality: 82 }),
    clip: { x: 0, y: 0, width, height },
  })
}
// The line and the emblem leave part of their area unpainted and so are PNGs; the calendar and the
// greeting fill theirs with an opaque rectangle and can be JPEGs.
await render(tabLine, 'tab-line.png', 120, 24, 'png')
await render(calendar, 'calendar.jpg', 690, 200, 'jpeg')
await render(emblem, 'police.png', 56, 56, 'png')
await render(greeting, 'blessyou.jpg', 750, 1334, 'jpeg')
// By now all four files are written, as each render waits for its screenshot. The browser is a
// separate process and has to be closed for the script to end cleanly.
await browser.close()
console.log('home pictures written to', out)
