// The user's own profile (nickname and head image) and the feedback the user sends.

import type { ServiceContext } from '../../context'
import { refuse } from '../shared/refusal'
import { isOwnUpload, type UploadKind } from './uploads'
import type { UserRow } from './users'

export const NICK_NAME_MAX = 16
/** Letters of any script, digits, the underscore, the hyphen and the middle dot; no spaces or symbols. */
const NICK_NAME = /^[\p{L}\p{N}_\-·]+$/u
export const FEEDBACK_MAX = 500
const FEEDBACK_MIN = 5
const CONTACT_MAX = 50

/**
 * A picture address the user may show: the one already shown, or one the user uploaded (as a head
 * picture, where `kind` asks for one).
 */
async function checkPicture(
  ctx: ServiceContext,
  user: UserRow,
  address: string,
  kept: string,
  kind?: UploadKind,
): Promise<void> {
  if (address !== kept && !(await isOwnUpload(ctx.db, user.id, address, kind))) throw refuse('图片无效，请重新上传')
}

export async function editProfile(ctx: ServiceContext, user: UserRow, nickName: string, headImage: string) {
  if (!nickName) throw refuse('请输入昵称')
  // The rules hold a new name; the one the user has is kept as it is, however it was made.
  if (nickName !== user.nick_name) {
    if ([...nickName].length > NICK_NAME_MAX) throw refuse(`昵称最多${NICK_NAME_MAX}个字`)
    if (!NICK_NAME.test(nickName)) throw refuse('昵称只能包含文字、字母、数字、下划线和短横线')
  }
  if (!headImage) throw refuse('请上传头像')
  await checkPicture(ctx, user, headImage, user.head_image, 'head')
  await ctx.db
    .updateTable('users')
    .set({ nick_name: nickName, head_image: headImage })
    .where('id', '=', user.id)
    .execute()
}

export interface Feedback {
  content: string
  image: string
  contact: string
}

export async function submitFeedback(ctx: ServiceContext, user: UserRow, { content, image, contact }: Feedback) {
  const length = [...content].length
  if (length === 0) throw refuse('请描述您遇到的问题')
  if (length < FEEDBACK_MIN) throw refuse(`问题描述至少${FEEDBACK_MIN}个字`)
  if (length > FEEDBACK_MAX) throw refuse(`问题描述最多${FEEDBACK_MAX}个字`)
  if (image) await checkPicture(ctx, user, image, '')
  if ([...contact].length > CONTACT_MAX) throw refuse('联系方式过长')
  await ctx.db
    .insertInto('feedback')
    .values({ user_id: user.id, content, image, contact, created_at: ctx.clock.now() })
    .execute()
}
