import type { Api } from '../http/api'
import { originOf } from '../http/api'
import { PosterCache, registerAddress } from '../domain/community/invitePoster'
import { ranking, teamMembers } from '../domain/community/team'

/** Invitation codes as the service makes them: letters and digits only. */
const INVITE_CODE = /^[A-Z0-9]{1,16}$/

export default function teamRoutes(api: Api): void {
  const { db, settings } = api.ctx
  const posters = new PosterCache()
  const appUrl = (origin: string) => settings.appUrl ?? `${origin}/`

  api.endpoint('api/user/team', (call) => teamMembers(db, call.user().id))

  api.endpoint('api/user/ranking', (call) => {
    call.user()
    return ranking(db)
  })

  api.endpoint('api/user/share', (call) => {
    const code = call.user().invite_code
    return {
      qr_code_image: `media/invite/${encodeURIComponent(code)}.jpg`,
      register_url: registerAddress(appUrl(call.origin), code),
    }
  })

  // The picture is opened without the sign-in token (as a page background, or downloaded), and it
  // shows nothing but the code that it is meant to spread; only codes of existing users are drawn.
  api.picture('/media/invite/:file', async ({ file = '' }, request) => {
    const code = /^(.+)\.jpg$/.exec(file)?.[1] ?? ''
    if (!INVITE_CODE.test(code) || !db.prepare('SELECT 1 FROM users WHERE invite_code = ?').get(code)) return undefined
    return posters.poster(code, registerAddress(appUrl(originOf(request)), code))
  })
}
