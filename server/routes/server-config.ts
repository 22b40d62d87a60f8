import type { Api } from '../http/api'

/** The service configuration the app reads: what it needs to start app payments. */
export default function serverConfigRoutes(api: Api): void {
  api.endpoint('api/login/serverConfig', () => ({ wx_global_app_id: api.ctx.settings.wxAppId }))
}
