// The invitation picture: the shop's poster with the user's invitation code and a QR code of the
// registration address that carries the code. Pictures are made on first request and kept, a few
// hundred at most, since a code and its address never change.

import { join } from 'node:path'
import { serverDir } from '../../place'

/** The poster's size and the panel left free for the code (see server/media/manifest.json). */
const POSTER = { width: 750, height: 1200 }
const QR = { left: 111, top: 792, card: 264, size: 240 }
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

function overlay(code: string): Buffer {
  const { left, top, card } = QR
  const textX = 400
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${POSTER.width}" height="${POSTER.height}">
  <g font-family="${FONT}">
    <text x="375" y="758" text-anchor="middle" font-size="30" font-weight="600" fill="#ffffff">扫码注册，加入我的团队</text>
    <rect x="${left}" y="${top}" width="${card}" height="${card}" rx="18" fill="#ffffff"/>
    <text x="${textX}" y="852" font-size="24" fill="#cbb9ff">我的邀请码</text>
    <text x="${textX}" y="918" font-size="54" font-weight="700" letter-spacing="3" fill="#ffffff">${escapeXml(code)}</text>
    <rect x="${textX}" y="944" width="56" height="4" rx="2" fill="#45c5ed"/>
    <text x="${textX}" y="990" font-size="23" fill="#b3a6de">注册时填写邀请码</text>
    <text x="${textX}" y="1026" font-size="23" fill="#b3a6de">或扫描左侧二维码</text>
    <text x="375" y="1088" text-anchor="middle" font-size="20" fill="#8c80b8">Orvessa 数字藏品 · 限量发行 · 独立编号</text>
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
      { input: overlay(code), left: 0, top: 0 },
      { input: qr, left: QR.left + inset, top: QR.top + inset },
    ])
    .jpeg({ quality: 88, mozjpeg: true })
    .toBuffer()
}

/** Makes each poster once and keeps the most recent ones. */
export class PosterCache {
  private readonly posters = new Map<string, Promise<Buffer>>()

  poster(code: string, registerUrl: string): Promise<Buffer> {
    const key = `${code}\n${registerUrl}`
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
