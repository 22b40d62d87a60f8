// api/upload/*: pictures a user uploads (a profile picture, a feedback screenshot).

import { Uploaded } from '../records/account'
import { endpoint } from '../schema'

export const image = endpoint('api/upload/image', {
  summary: 'Uploads one picture (multipart form data, one file)',
  access: 'user',
  upload: true,
  answer: Uploaded,
})
