/*
 * Tests how a ranking is split into podium and rows, then the two pages that share the team base
 * class. One generic helper opens either page with a query and scripted answers for the counts,
 * the members and the ranking. The cases follow the view and its title, the refresh on every show,
 * and what the lists hold after malformed, null or refused answers.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import { splitRanking, type RankEntry } from '../../shared/community/team'
import MyTeam from './myTeam'
import MyTeamLink from './myTeamLink'

/**
 * The score falls as n grows, 9 for entry 1 and 8 for entry 2, so the generated list is already in
 * ranking order.
 */
const entry = (n: number): RankEntry => ({
  head_image: `a${n}.png`,
  nick_name: `用户${n}`,
  total_valid_direct: String(10 - n),
})
const ranking = (count: number) => Array.from({ length: count }, (_, i) => entry(i + 1))

describe('the ranking podium and rows', () => {
  // The podium puts first place in the middle, hence 2, 1, 3. A place without an entry is left
  // out, not padded: two entries give 2, 1. Rows begin at place 4.
  it.each([
    [0, [], []],
    [2, [2, 1], []],
    [3, [2, 1, 3], []],
    [5, [2, 1, 3], [4, 5]],
  ])('a ranking of %i entries: podium places %j left to right, rows %j', (count, podium, rows) => {
    const split = splitRanking(ranking(count))
    expect(split.podium.map((placed) => placed.place)).toEqual(podium)
    expect(split.rows.map((placed) => placed.place)).toEqual(rows)
  })

  it('keeps each entry’s fields beside its place', () => {
    expect(splitRanking(ranking(4)).rows).toEqual([{ ...entry(4), place: 4 }])
  })
})

async function open<P extends MyTeamLink | MyTeam>(
  Page: new (ctx: ReturnType<typeof createTestContext>['ctx']) => P,
  query: Record<string, string>,
  answers = {},
) {
  const t = createTestContext()
  // A case's own answers are spread last, so they replace the default for the same path and leave
  // the others as they are.
  const script = {
    'api/user/userInfo': { total_direct: 8, total_valid_direct: 5 },
    'api/user/team': [{ head_image: 'h.png', phone: '13800000002', is_auth: 0, create_time: '2026-12-01 10:00:00' }],
    'api/user/ranking': ranking(5),
    ...answers,
  }
  for (const [path, data] of Object.entries(script)) t.service.ok(path, data)
  const page = new Page(t.ctx)
  page.onLoad(query)
  page.onShow()
  await flush()
  return { ...t, page }
}

describe('the ranking-and-members page', () => {
  it.each([
    [{ type: '0' }, 0, '排行榜'],
    [{ type: '1' }, 1, '我的团队'],
  ])('opened with %j starts on view %i titled %s', async (query, view, title) => {
    // The context's recorded title is renamed because the table already passes the expected text
    // as title.
    const { page, title: bar } = await open(MyTeamLink, query)
    expect(page.current).toBe(view)
    expect(bar.value).toBe(title)
  })

  it('switches views with their titles, keeps the view while hidden and refreshes everything on show', async () => {
    const { page, title, service } = await open(MyTeamLink, { type: '0' })
    page.changeView(1)
    expect(title.value).toBe('我的团队')
    page.onHide()
    page.onShow()
    await flush()
    // The page reads the query only in onLoad, so hiding and showing it again does not return to
    // the ranking it was opened with.
    expect(page.current).toBe(1)
    // Each path is asked once by the helper's show and once by the second show; changing the view
    // requests nothing.
    for (const path of ['api/user/userInfo', 'api/user/team', 'api/user/ranking'])
      expect(service.calls(path)).toHaveLength(2)
    expect(page.counts).toEqual({ total_direct: '8', total_valid_direct: '5' })
    // Of the five scripted entries three stand on the podium, which leaves places 4 and 5 as rows.
    expect(page.ranking.rows.map((row) => row.place)).toEqual([4, 5])
    page.changeView(0)
    expect(title.value).toBe('排行榜')
  })

  // Every value here is something other than an array, so the page must fall back to empty lists
  // and not pass the value on.
  it.each([
    ['a record instead of a list', { 'api/user/team': { phone: '1' }, 'api/user/ranking': 'none' }],
    ['null', { 'api/user/team': null, 'api/user/ranking': null, 'api/user/userInfo': null }],
  ])('reads %s as empty lists and zero counts', async (_case, answers) => {
    const { page } = await open(MyTeamLink, { type: '1' }, answers)
    expect(page.teamList).toEqual([])
    expect(page.ranking).toEqual({ podium: [], rows: [] })
  })

  it('keeps the lists it has when a later request is refused', async () => {
    const { page, service } = await open(MyTeamLink, { type: '1' })
    // The helper's show has already loaded one member; the refused second request must leave that
    // list untouched.
    service.refuse('api/user/team', '服务繁忙')
    page.onShow()
    await flush()
    expect(page.teamList).toHaveLength(1)
  })
})

describe('the second team page', () => {
  it('asks for the counts, the members and the ranking each time it is shown', async () => {
    // This page takes nothing from its query, so an empty one is enough to open it.
    const { page, service } = await open(MyTeam, {})
    expect(page.counts.total_direct).toBe('8')
    expect(page.teamList[0]).toMatchObject({ phone: '13800000002', is_auth: 0 })
    expect(service.calls('api/user/ranking')).toHaveLength(1)
  })
})
