// api/upload/*: pictures a user uploads (a profile picture, a feedback screenshot).

import { UploadKind } from '../codes'
import { Uploaded } from '../records/account'
import { endpoint, text } from '../schema'

export const image = endpoint('api/upload/image', {
  summary: 'Uploads one picture (multipart form data, one file)',
  access: 'user',
  upload: true,
  fields: { kind: text(`"${UploadKind.head}" for a head picture (kept as a small square); empty for any other`) },
  answer: Uploaded,
})
