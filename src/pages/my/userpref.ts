import { readTarget } from '../../app/targets'
import { Page } from '../../app/page'
import { listOf, recordOf, textFields, textOf } from '../../service/answers'
import type { MemberTasks, RankInfo } from '../../service/types'

/** The level record (`api/experience/rankInfo`). */
export interface LevelRecord {
  image: string
  name: string
  desc: string
  user_experience: string
  end_experience: string
}

export interface MemberTask {
  id: number
  image: string
  name: string
  desc: string
  /** New-user tasks: 0 open, anything else done. */
  status: number
  url: string
  /** The target count of task 3. */
  total_direct: string
}

/** The task record (`api/experience/experienceList`). */
export interface TaskRecord {
  new_people: MemberTask[]
  everyday: MemberTask[]
  /** The user's progress count for task 3. */
  total_direct: string
}

/** The task that counts the user's direct invitations. */
export const INVITE_TASK = 3

function readLevel(data: unknown): LevelRecord {
  return textFields(recordOf<RankInfo>(data), ['image', 'name', 'desc', 'user_experience', 'end_experience'])
}

function readTask(data: unknown): MemberTask {
  // An everyday task has no status: it reads as open.
  const task = textFields(recordOf<MemberTasks['new_people'][number]>(data), [
    'id',
    'image',
    'name',
    'desc',
    'status',
    'url',
    'total_direct',
  ])
  return { ...task, id: Number(task.id), status: Number(task.status || 0) }
}

function readTasks(data: unknown): TaskRecord {
  const record = recordOf<MemberTasks>(data)
  return {
    new_people: listOf(record.new_people).map(readTask),
    everyday: listOf(record.everyday).map(readTask),
    total_direct: textOf(record.total_direct),
  }
}

/** The member centre: the user's level and experience, and the tasks that earn experience. */
export default class UserPref extends Page {
  rank: LevelRecord | undefined = undefined
  tasks: TaskRecord | undefined = undefined

  override onShow(): void {
    this.$http('api/experience/experienceList').then((data) => {
      this.tasks = readTasks(data)
    })
    this.$http('api/experience/rankInfo').then((data) => {
      this.rank = readLevel(data)
    })
  }

  /** How far the user is through the level, in percent (0 to 100). */
  get progress(): number {
    const end = Number(this.rank?.end_experience)
    return end > 0 ? Math.min(100, (Number(this.rank?.user_experience) / end) * 100) : 0
  }

  /** "经验值" followed by the user's points, "/" and the points at which the level ends. */
  get experienceLine(): string {
    return this.rank ? `经验值${this.rank.user_experience}/${this.rank.end_experience}` : ''
  }

  /** A daily task's description; the invitation task's is followed by its progress. */
  everydayDesc(task: MemberTask): string {
    if (task.id !== INVITE_TASK) return task.desc
    return `${task.desc}(${this.tasks?.total_direct ?? ''}/${task.total_direct})`
  }

  /** Every task leads somewhere, done or not: tasks 1 to 3 to a page, the others to a tab. */
  toTask(task: MemberTask): void {
    if (!task.url) return
    const { route, query } = readTarget(task.url)
    if (task.id <= INVITE_TASK) this.nav.push(route, query)
    else this.nav.switchTab(route, query)
  }
}
