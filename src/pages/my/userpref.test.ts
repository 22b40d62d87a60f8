import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import UserPref from './userpref'

/**
 * `fields` is spread last, so a test can add to the defaults or replace them.
 */
const task = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  image: `t${id}.png`,
  name: `任务${id}`,
  desc: `说明${id}`,
  url: `pages/x/${id}`,
  ...fields,
})

async function open(tasks: unknown, rank: unknown = {}) {
  const test = createTestContext()
  test.service.ok('api/experience/experienceList', tasks).ok('api/experience/rankInfo', rank)
  const page = new UserPref(test.ctx)
  page.onShow()
  await flush()
  return { ...test, page }
}

describe('the member centre', () => {
  it.each([
    [{ user_experience: '120', end_experience: '500' }, 24],
    [{ user_experience: '900', end_experience: '500' }, 100],
    [{ user_experience: '120', end_experience: '0' }, 0],
    [{}, 0],
  ])('fills the level bar for %o to %i %', async (rank, percent) => {
    const { page } = await open({ new_people: [], everyday: [] }, rank)
    expect(page.progress).toBe(percent)
  })

  it('asks for both records each time it is shown, and reads the experience line', async () => {
    const { page, service } = await open(
      { new_people: [], everyday: [] },
      { name: '青铜', user_experience: 120, end_experience: 500 },
    )
    expect(page.experienceLine).toBe('经验值120/500')
    page.onShow()
    await flush()
    expect(service.calls('api/experience/rankInfo')).toHaveLength(2)
    expect(service.calls('api/experience/experienceList')).toHaveLength(2)
  })

  it('follows the invitation task with its progress and leaves other descriptions alone', async () => {
    const { page } = await open({ new_people: [], everyday: [task(3, { total_direct: 5 }), task(4)], total_direct: 2 })
    // Task 3 gains the top-level `total_direct` over its own, giving 2/5; task 4 keeps its plain
    // description.
    expect(page.tasks?.everyday.map((entry) => page.everydayDesc(entry))).toEqual(['说明3(2/5)', '说明4'])
  })

  it.each([
    ['an open new-user task', task(1, { status: 0 }), 'push'],
    ['a done new-user task', task(2, { status: 1 }), 'push'],
    ['the invitation task', task(3), 'push'],
    ['a task past 3', task(4), 'switchTab'],
  ])('%s leads to its url', async (_name, entry, kind) => {
    const { page, navCalls } = await open({ new_people: [entry], everyday: [] })
    page.toTask(page.tasks!.new_people[0]!)
    expect(navCalls).toEqual([{ kind, route: entry.url, query: {} }])
  })

  it.each([
    ['lists that are not lists', { new_people: 'x', everyday: null }],
    ['no record at all', null],
  ])('shows empty sections for %s', async (_name, answer) => {
    // The rank answer is null as well, so both numbers of the experience line are empty and only
    // the label and slash remain.
    const { page } = await open(answer, null)
    expect([page.tasks?.new_people, page.tasks?.everyday]).toEqual([[], []])
    expect(page.experienceLine).toBe('经验值/')
  })
})
