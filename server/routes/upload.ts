import type { Api } from '../http/api'
import { refuse } from '../domain/shared/refusal'
import { storePicture, uploadTooLarge } from '../domain/account/uploads'
import * as contract from '../../contract/endpoints/upload'
import { UploadKind } from '../../contract/codes'

export default function uploadRoutes(api: Api): void {
  const { ctx } = api

  api.upload(
    contract.image,
    { maxBytes: ctx.settings.uploadMaxBytes, tooLarge: uploadTooLarge(ctx), limit: 'upload' },
    async (call, readFile) => {
      const user = await call.user()
      const kind = call.input.optionalText('kind') === UploadKind.head ? UploadKind.head : UploadKind.picture
      const bytes = await readFile()
      if (!bytes) throw refuse('请选择要上传的图片')
      return { path: await storePicture(ctx, user.id, bytes, kind) }
    },
  )
}
