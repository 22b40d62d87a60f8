// The member centre: levels by experience, and the tasks that earn it. A new-user task is done when
// the user's own state meets its rule, and then counts its experience; nothing needs recording.

import type { Selectable } from 'kysely'
import type { Db } from '../../db/store'
import type { MemberTasksTable } from '../../db/schema'
import type { UserRow } from '../account/users'

type TaskRow = Selectable<MemberTasksTable>

const TaskKind = { newPeople: 1, everyday: 2 } as const

/**
 * Keyed by the rule column of member_tasks; a new rule name there needs an entry here before its
 * task can be done.
 */
const RULES: Record<string, (user: UserRow) => boolean> = {
  real_name: (user) => user.is_auth === 1,
  pay_password: (user) => !!user.pay_password_hash,
  profile: (user) => user.head_image.startsWith('media/upload/'),
}

function tasks(db: Db): Promise<TaskRow[]> {
  return db.selectFrom('member_tasks').selectAll().orderBy('kind').orderBy('sort').orderBy('id').execute()
}

/**
 * A task whose rule has no entry counts as not done.
 */
const isDone = (task: TaskRow, user: UserRow) => RULES[task.rule]?.(user) ?? false

async function directInvites(db: Db, userId: number): Promise<number> {
  const { count } = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('inviter_id', '=', userId)
    .executeTakeFirstOrThrow()
  return count
}

/** The user's experience: what activity earned, and what the done new-user tasks add. */
export async function experienceOf(db: Db, user: UserRow): Promise<number> {
  // The sum starts from the stored experience: 100 earned plus done tasks worth 20 and 30 gives
  // 150. Everyday tasks add nothing here.
  return (await tasks(db))
    .filter((task) => task.kind === TaskKind.newPeople && isDone(task, user))
    .reduce((total, task) => total + task.experience, user.experience)
}

export async function rankInfo(db: Db, user: UserRow) {
  const experience = await experienceOf(db, user)
  // Kysely builders are immutable, so both queries below can extend this one without sharing
  // conditions.
  const levels = db.selectFrom('member_levels').select(['name', 'desc', 'image', 'end_experience'])
  // Picks the highest level already reached: with levels starting at 0, 100 and 500, an experience
  // of 150 gives the one at 100. A user below every start gets the lowest level.
  const level =
    (await levels.where('start_experience', '<=', experience).orderBy('start_experience', 'desc').executeTakeFirst()) ??
    (await levels.orderBy('start_experience').executeTakeFirst())
  // With no levels stored, the texts are empty and end_experience equals the user's own
  // experience.
  return {
    image: level?.image ?? '',
    name: level?.name ?? '',
    desc: level?.desc ?? '',
    user_experience: experience,
    end_experience: level?.end_experience ?? experience,
  }
}

export async function experienceList(db: Db, user: UserRow) {
  const all = await tasks(db)
  // Here total_direct is the task's target, while the field of the same name on the outer record
  // is the user's actual count of direct invitees.
  const entry = (task: TaskRow) => ({
    id: task.id,
    image: task.image,
    name: task.name,
    desc: task.desc,
    url: task.url,
    experience: task.experience,
    total_direct: task.target,
  })
  return {
    new_people: all
      .filter((task) => task.kind === TaskKind.newPeople)
      .map((task) => ({ ...entry(task), status: isDone(task, user) ? 1 : 0 })),
    everyday: all.filter((task) => task.kind === TaskKind.everyday).map(entry),
    total_direct: await directInvites(db, user.id),
  }
}
