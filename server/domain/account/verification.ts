// The human-verification host that the app's verification dialog talks to. The dialog asks for a
// challenge, lets the person drag a slider to its end, and sends the drag's track back; the host, not
// the client, decides whether it looks like a person's gesture and then issues a verification id. One
// SMS-code request uses that id up.

import { randomBytes } from 'node:crypto'
import type { ServiceContext } from '../../context'
import { refuse } from '../shared/refusal'
import { tokenHash } from '../shared/secrets'
import { changed } from '../../db/transaction'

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

export async function openChallenge(ctx: ServiceContext, appToken: string): Promise<{ challenge_id: string }> {
  if (!ctx.settings.verifyAppTokens.includes(appToken)) throw refuse('验证服务未授权')
  const challengeId = randomBytes(16).toString('hex')
  await ctx.db
    .insertInto('verifications')
    .values({ challenge_id: challengeId, app_token: appToken, created_at: ctx.clock.now() })
    .execute()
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
export async function answerChallenge(
  ctx: ServiceContext,
  appToken: string,
  challengeId: string,
  track: TrackPoint[],
): Promise<{ success: boolean; verify_id: string }> {
  const now = ctx.clock.now()
  const row = await ctx.db
    .selectFrom('verifications')
    .select('created_at')
    .where('challenge_id', '=', challengeId)
    .where('app_token', '=', appToken)
    .where('answered_at', 'is', null)
    .executeTakeFirst()
  if (!row || now - row.created_at > ctx.settings.verifyChallengeLifetimeMs) throw refuse('验证已失效，请重试')
  const passed = looksHuman(track, now - row.created_at)
  const verifyId = passed ? randomBytes(24).toString('base64url') : ''
  // Answered once: of two answers sent together, the one that finds the challenge still open counts.
  const answered = await ctx.db
    .updateTable('verifications')
    .set({ answered_at: now, verify_hash: passed ? tokenHash(verifyId) : null })
    .where('challenge_id', '=', challengeId)
    .where('answered_at', 'is', null)
    .executeTakeFirst()
  if (changed(answered) !== 1) throw refuse('验证已失效，请重试')
  return { success: passed, verify_id: verifyId }
}

/** Uses up a passed verification; refuses a missing, unknown, stale or already used one. */
export async function useVerification(ctx: ServiceContext, verifyId: string): Promise<void> {
  const now = ctx.clock.now()
  const used = verifyId
    ? changed(
        await ctx.db
          .updateTable('verifications')
          .set({ used_at: now })
          .where('verify_hash', '=', tokenHash(verifyId))
          .where('used_at', 'is', null)
          .where('answered_at', '>=', now - ctx.settings.verifyPassLifetimeMs)
          .executeTakeFirst(),
      )
    : 0
  if (used !== 1) throw refuse('请先完成安全验证')
}
