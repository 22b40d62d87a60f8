// The member centre: levels by experience, and the tasks that earn it. A new-user task is done when
// the user's own state meets its rule, and then counts its experience; nothing needs recording.

import type { Db } from '../../db/database'
import type { UserRow } from '../account/users'

interface TaskRow {
  id: number
  kind: number
  name: string
  desc: string
  image: string
  url: string
  experience: number
  target: number
  rule: string
}

const TaskKind = { newPeople: 1, everyday: 2 } as const

const RULES: Record<string, (user: UserRow) => boolean> = {
  real_name: (user) => user.is_auth === 1,
  pay_password: (user) => !!user.pay_password_hash,
  profile: (user) => user.head_image.startsWith('media/upload/'),
}

function tasks(db: Db): TaskRow[] {
  return db.prepare('SELECT * FROM member_tasks ORDER BY kind, sort, id').all() as TaskRow[]
}

const isDone = (task: TaskRow, user: UserRow) => RULES[task.rule]?.(user) ?? false

function directInvites(db: Db, userId: number): number {
  return (db.prepare('SELECT COUNT(*) FROM users WHERE inviter_id = ?').pluck().get(userId) as number) ?? 0
}

/** The user's experience: what activity earned, and what the done new-user tasks add. */
export function experienceOf(db: Db, user: UserRow): number {
  return tasks(db)
    .filter((task) => task.kind === TaskKind.newPeople && isDone(task, user))
    .reduce((total, task) => total + task.experience, user.experience)
}

export function rankInfo(db: Db, user: UserRow) {
  const experience = experienceOf(db, user)
  const level = (db
    .prepare(
      `SELECT name, desc, image, end_experience FROM member_levels
       WHERE start_experience <= ? ORDER BY start_experience DESC LIMIT 1`,
    )
    .get(experience) ??
    db
      .prepare('SELECT name, desc, image, end_experience FROM member_levels ORDER BY start_experience LIMIT 1')
      .get()) as { name: string; desc: string; image: string; end_experience: number } | undefined
  return {
    image: level?.image ?? '',
    name: level?.name ?? '',
    desc: level?.desc ?? '',
    user_experience: experience,
    end_experience: level?.end_experience ?? experience,
  }
}

export function experienceList(db: Db, user: UserRow) {
  const all = tasks(db)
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
    total_direct: directInvites(db, user.id),
  }
}
