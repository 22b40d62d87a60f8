// The invitation picture: the shop's poster with the user's invitation code and a QR code of the
// registration address that carries the code. Pictures are made on first request and kept, a few
// hundred at most, since a code and its address never change.

import { join } from 'node:path'
import { serverDir } from '../../place'

/**
 * The poster's size (a phone screen's shape, so it fills one) and the top of the panel its picture
 * leaves free for the code (see server/media/manifest.json); what is drawn on the panel is placed from it.
 */
const POSTER = { width: 750, height: 1624 }
const PANEL_TOP = 1120
const QR = { left: 111, top: PANEL_TOP + 96, card: 264, size: 240 }
/** The code is written from here to no further than the panel's inner edge. */
const CODE = { x: 400, size: 54, maxWidth: 256 }
const CACHE_SIZE = 200
const BACKGROUND = join(serverDir, 'media', 'bg', 'invite.jpg')

const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', 'Microsoft YaHei', sans-serif"

/** The registration page of the app, opened with the code filled in and locked. */
export function registerAddress(appUrl: string, code: string): string {
  return `${appUrl}#/pages/login/register?uuid=${encodeURIComponent(code)}`
}

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** How wide `code` is drawn at `size`, in the poster's pixels. */
async function codeWidth(code: string, size: number): Promise<number> {
  const probe = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="120">
  <text x="0" y="90" font-family="${FONT}" font-size="${size}" font-weight="700" letter-spacing="3" fill="#fff">${escapeXml(code)}</text>
</svg>`
  const { default: sharp } = await import('sharp')
  const { info } = await sharp(Buffer.from(probe)).trim().toBuffer({ resolveWithObject: true })
  return info.width
}

/** The code's type size: the full size, or smaller for a code too wide to stay inside the panel. */
export async function codeFontSize(code: string): Promise<number> {
  let size = CODE.size
  for (
    let width = await codeWidth(code, size);
    width > CODE.maxWidth && size > 12;
    width = await codeWidth(code, size)
  ) {
    size = Math.min(size - 1, Math.floor((size * CODE.maxWidth) / width))
  }
  return size
}

function overlay(code: string, codeSize: number): Buffer {
  const { left, top, card } = QR
  const textX = CODE.x
  const y = (offset: number) => PANEL_TOP + offset
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${POSTER.width}" height="${POSTER.height}">
  <g font-family="${FONT}">
    <text x="375" y="${y(62)}" text-anchor="middle" font-size="30" font-weight="600" fill="#ffffff">扫码注册，加入我的团队</text>
    <rect x="${left}" y="${top}" width="${card}" height="${card}" rx="18" fill="#ffffff"/>
    <text x="${textX}" y="${y(156)}" font-size="24" fill="#cbb9ff">我的邀请码</text>
    <text x="${textX}" y="${y(222)}" font-size="${codeSize}" font-weight="700" letter-spacing="3" fill="#ffffff">${escapeXml(code)}</text>
    <rect x="${textX}" y="${y(248)}" width="56" height="4" rx="2" fill="#45c5ed"/>
    <text x="${textX}" y="${y(294)}" font-size="23" fill="#b3a6de">注册时填写邀请码</text>
    <text x="${textX}" y="${y(330)}" font-size="23" fill="#b3a6de">或扫描左侧二维码</text>
    <text x="375" y="${y(392)}" text-anchor="middle" font-size="20" fill="#8c80b8">Orvessa 数字藏品 · 限量发行 · 独立编号</text>
  </g>
</svg>`
  return Buffer.from(svg)
}

export async function renderInvitePoster(background: string, code: string, registerUrl: string): Promise<Buffer> {
  // Loaded with the first poster: an instance that never draws one keeps their memory.
  const [{ default: QRCode }, { default: sharp }] = await Promise.all([import('qrcode'), import('sharp')])
  const qr = await QRCode.toBuffer(registerUrl, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 0,
    width: QR.size,
    color: { dark: '#1d1533ff', light: '#ffffffff' },
  })
  const inset = (QR.card - QR.size) / 2
  return sharp(background)
    .resize(POSTER.width, POSTER.height, { fit: 'cover' })
    .composite([
      { input: overlay(code, await codeFontSize(code)), left: 0, top: 0 },
      { input: qr, left: QR.left + inset, top: QR.top + inset },
    ])
    .jpeg({ quality: 88, mozjpeg: true })
    .toBuffer()
}

/** Makes each poster once and keeps the most recent ones, by code: its address never changes. */
export class PosterCache {
  private readonly posters = new Map<string, Promise<Buffer>>()

  poster(code: string, registerUrl: string): Promise<Buffer> {
    const key = code
    const kept = this.posters.get(key)
    if (kept) return kept
    const made = renderInvitePoster(BACKGROUND, code, registerUrl)
    // A failed rendering is not kept, so the next request tries again.
    made.catch(() => this.posters.delete(key))
    this.posters.set(key, made)
    if (this.posters.size > CACHE_SIZE) this.posters.delete(this.posters.keys().next().value as string)
    return made
  }
}
