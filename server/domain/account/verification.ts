// The human-verification host that the app's verification dialog talks to. The dialog asks for a
// challenge, lets the person drag a slider to its end, and sends the drag's track back; the host, not
// the client, decides whether it looks like a person's gesture and then issues a verification id. One
// SMS-code request uses that id up.

import { randomBytes } from 'node:crypto'
import type { ServiceContext } from '../../context'
import { refuse } from '../shared/refusal'
import { tokenHash } from '../shared/secrets'

/** One sample of a drag: milliseconds since it began, and how far along the track (0 to 1). */
export interface TrackPoint {
  t: number
  x: number
}

/** A drag shorter than this, or with fewer samples, is not taken for a person's. */
const MIN_DRAG_MS = 300
const MIN_SAMPLES = 8
const MAX_SAMPLES = 600
const END_REACHED = 0.96

export function openChallenge(ctx: ServiceContext, appToken: string): { challenge_id: string } {
  if (!ctx.settings.verifyAppTokens.includes(appToken)) throw refuse('验证服务未授权')
  const challengeId = randomBytes(16).toString('hex')
  ctx.db
    .prepare('INSERT INTO verifications (challenge_id, app_token, created_at) VALUES (?, ?, ?)')
    .run(challengeId, appToken, ctx.clock.now())
  return { challenge_id: challengeId }
}

/** Reads a track sent as "t:x" pairs separated by commas; undefined when malformed. */
export function parseTrack(text: string): TrackPoint[] | undefined {
  const pairs = text.split(',')
  if (pairs.length > MAX_SAMPLES) return undefined
  const points: TrackPoint[] = []
  for (const pair of pairs) {
    const match = /^(\d{1,6}(?:\.\d+)?):(\d(?:\.\d+)?)$/.exec(pair.trim())
    if (!match) return undefined
    points.push({ t: Number(match[1]), x: Number(match[2]) })
  }
  return points
}

/** Whether a track is a drag by a person from the start of the slider to its end. */
export function looksHuman(track: TrackPoint[], elapsedMs: number): boolean {
  if (track.length < MIN_SAMPLES) return false
  const first = track[0]!
  const last = track[track.length - 1]!
  const inOrder = track.every((point, i) => i === 0 || point.t >= track[i - 1]!.t)
  const onTrack = track.every((point) => point.x >= 0 && point.x <= 1)
  const duration = last.t - first.t
  return (
    inOrder &&
    onTrack &&
    first.x < 0.1 &&
    last.x >= END_REACHED &&
    duration >= MIN_DRAG_MS &&
    elapsedMs >= MIN_DRAG_MS &&
    // The whole drag has to fit in the time the challenge has been open.
    duration <= elapsedMs + 1000
  )
}

/** Checks an answer; a challenge is answered once, passed or not. */
export function answerChallenge(
  ctx: ServiceContext,
  appToken: string,
  challengeId: string,
  track: TrackPoint[],
): { success: boolean; verify_id: string } {
  const now = ctx.clock.now()
  const row = ctx.db
    .prepare('SELECT created_at FROM verifications WHERE challenge_id = ? AND app_token = ? AND answered_at IS NULL')
    .get(challengeId, appToken) as { created_at: number } | undefined
  if (!row || now - row.created_at > ctx.settings.verifyChallengeLifetimeMs) throw refuse('验证已失效，请重试')
  const passed = looksHuman(track, now - row.created_at)
  const verifyId = passed ? randomBytes(24).toString('base64url') : ''
  ctx.db
    .prepare('UPDATE verifications SET answered_at = ?, verify_hash = ? WHERE challenge_id = ?')
    .run(now, passed ? tokenHash(verifyId) : null, challengeId)
  return { success: passed, verify_id: verifyId }
}

/** Uses up a passed verification; refuses a missing, unknown, stale or already used one. */
export function useVerification(ctx: ServiceContext, verifyId: string): void {
  const now = ctx.clock.now()
  const used = verifyId
    ? ctx.db
        .prepare('UPDATE verifications SET used_at = ? WHERE verify_hash = ? AND used_at IS NULL AND answered_at >= ?')
        .run(now, tokenHash(verifyId), now - ctx.settings.verifyPassLifetimeMs).changes
    : 0
  if (used !== 1) throw refuse('请先完成安全验证')
}
