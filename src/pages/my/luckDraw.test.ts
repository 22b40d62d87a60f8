/*
 * Runs wheelEntries on its own, then the LuckDraw page against a test context whose service
 * answers are queued beforehand. The open helper queues them, calls onLoad and onShow and flushes,
 * so a page test starts with prizes, board and draws loaded. A spin is then played by hand:
 * startCallBack, a flush for the answer, and endCallBack or resetIndex in place of the wheel. An
 * answer has to be queued before the action that asks for it.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../../../tests/support/context'
import { flush } from '../../../tests/support/service'
import { wheelEntries } from '../../shared/community/prizes'
import LuckDraw, { NO_TARGET } from './luckDraw'

/**
 * The image name follows the id, so prize(3, 'c') carries p3.png, which the malformed-prize test
 * relies on.
 */
const prize = (id: number, name: string) => ({ id, name, image: `p${id}.png` })
/**
 * Ids count from 1 but positions from 0. Position 2 is '100积分' while id 2 is '谢谢参与', so taking one
 * for the other would show up in the toast.
 */
const prizes = [prize(1, '10积分'), prize(2, '谢谢参与'), prize(3, '100积分')]

const earlierWin = { create_time: '2026-12-01 09:23:00', lucky_name: '10积分', phone: '13800000001' }
const ownWin = { create_time: '2026-12-01 10:00:00', lucky_name: '100积分', phone: '13800000002' }

/** The page shown; `draws` and `boards` answer the user-record and win-record requests in turn. */
async function open(list: unknown = prizes, draws: number[] = [3, 2], boards: unknown[][] = [[earlierWin]]) {
  const t = createTestContext()
  t.service.ok('api/lucky/luckyList', list)
  for (const board of boards) t.service.ok('api/lucky/luckyRecord', board)
  // With the default [3, 2] the opening show reads 3 draws and the refresh after a spin reads 2.
  for (const award_number of draws) t.service.ok('api/user/userInfo', { award_number })
  const page = new LuckDraw(t.ctx)
  page.onLoad({})
  page.onShow()
  await flush()
  return { ...t, page }
}

describe('the wheel entries', () => {
  // Keys 10, 2 and 1 must come out as 1, 2, 10, giving b, a, c; sorted as text, 10 would come
  // before 2 and give b, c, a. Other keys keep their insertion order, so z stays ahead of a.
  it.each([
    ['a list, in its order', [prize(3, 'c'), prize(1, 'a')], ['c', 'a']],
    [
      'a record with whole-number keys, by key',
      { 10: prize(3, 'c'), 2: prize(1, 'a'), 1: prize(2, 'b') },
      ['b', 'a', 'c'],
    ],
    ['a record with other keys, in the order received', { z: prize(1, 'z'), a: prize(2, 'a') }, ['z', 'a']],
    ['nothing', null, []],
    ['an empty record', {}, []],
  ])('from %s', (_case, payload, names) => {
    expect(wheelEntries(payload).map((entry) => entry.name)).toEqual(names)
  })

  // The 7 becomes an entry with empty texts. Were it dropped, 'c' would slide from position 2 to
  // 1, and a drawn position of 2 would find no prize.
  it('keeps a malformed prize in its place, so positions stay those of the service', () => {
    expect(wheelEntries([prize(1, 'a'), 7, prize(3, 'c')])).toEqual([
      { id: '1', name: 'a', image: 'p1.png' },
      { id: '', name: '', image: '' },
      { id: '3', name: 'c', image: 'p3.png' },
    ])
  })
})

describe('the lucky wheel page', () => {
  it('shows the prizes, the board and the draws left, fetched again on every show', async () => {
    const { page, service } = await open()
    expect(page.prizes.map((entry) => entry.name)).toEqual(['10积分', '谢谢参与', '100积分'])
    expect(page.records).toEqual([{ create_time: '2026-12-01 09:23:00', lucky_name: '10积分', phone: '13800000001' }])
    expect(page.userInfo.award_number).toBe('3')
    expect([page.showNum, page.lineHeight, page.animationScroll, page.animation]).toEqual([5, 72, 3000, 1500])
    page.onShow()
    await flush()
    for (const path of ['api/lucky/luckyList', 'api/lucky/luckyRecord', 'api/user/userInfo']) {
      expect(service.calls(path)).toHaveLength(2)
    }
  })

  it('walks the target from none to the drawn position and back, toasting the entry and refreshing the draws and the board', async () => {
    const { page, service, platform } = await open(prizes, [3, 2], [[earlierWin], [ownWin, earlierWin]])
    expect(page.target).toBe(NO_TARGET)
    service.ok('api/lucky/lucky', { lucky_id: 2 })
    page.startCallBack()
    await flush()
    expect(page.target).toBe(2)
    page.endCallBack()
    // Checked before the flush because endCallBack toasts and clears the target at once; only the
    // count and the board wait for new answers.
    expect(page.target).toBe(NO_TARGET)
    expect(platform.uiCalls).toEqual([{ kind: 'toast', text: '100积分' }])
    await flush()
    expect(page.userInfo.award_number).toBe('2')
    expect(page.records.map((record) => record.create_time)).toEqual([ownWin.create_time, earlierWin.create_time])
  })

  // The empty count ends up as '0' through the fallback in getUser, so it counts as gone just as 0
  // does. The cast below only lets '' past the number type.
  it.each([
    [3, false],
    [0, true],
    ['', true],
  ])('with %j draws left the page says how more come: %s', async (draws, gone) => {
    const { page } = await open(prizes, [draws as number])
    expect(page.drawsGone).toBe(gone)
  })

  it('clears the target when the wheel asks for a reset', async () => {
    const { page, service } = await open()
    // Position 0 is the first prize and a valid target, so the target really leaves NO_TARGET
    // before resetIndex puts it back.
    service.ok('api/lucky/lucky', { lucky_id: 0 })
    page.startCallBack()
    await flush()
    page.resetIndex()
    expect(page.target).toBe(NO_TARGET)
  })

  // Both values are whole numbers, so startCallBack takes them as targets. The guard is in
  // endCallBack: index 3 is one past the last of three prizes, and -2 fails the check for 0 or
  // more.
  it.each([
    ['past the end', { lucky_id: 3 }],
    ['below zero', { lucky_id: -2 }],
  ])('shows no prize toast for a position %s', async (_case, answer) => {
    const { page, service, platform } = await open()
    service.ok('api/lucky/lucky', answer)
    page.startCallBack()
    await flush()
    page.endCallBack()
    expect(platform.toasts()).toEqual([])
    expect(page.target).toBe(NO_TARGET)
  })

  // A refusal never reaches the code that sets the target and shows the service's message. The
  // second answer succeeds, but Number('x') is NaN, which is no integer, so the target stays at -1
  // without a toast.
  it.each([
    ['a refusal', { envelope: { code: 0, msg: '抽奖次数不足', data: null } }, ['抽奖次数不足']],
    ['an answer without a position', { envelope: { code: 1, msg: 'ok', data: { lucky_id: 'x' } } }, []],
  ])('leaves the target at none after %s', async (_case, answer, toasts) => {
    const { page, service, platform } = await open()
    service.on('api/lucky/lucky', answer)
    page.startCallBack()
    await flush()
    expect(page.target).toBe(NO_TARGET)
    expect(platform.toasts()).toEqual(toasts)
  })

  it('keeps the wheel, the board and the count when the next requests are refused', async () => {
    const { page, service } = await open(prizes, [3])
    service
      .refuse('api/lucky/luckyList', '繁忙')
      .refuse('api/lucky/luckyRecord', '繁忙')
      .refuse('api/user/userInfo', '繁忙')
    page.onShow()
    await flush()
    // Prizes, board and count are each assigned only when their own request succeeds, so a refused
    // one leaves the earlier value standing.
    expect([page.prizes.length, page.records.length, page.userInfo.award_number]).toEqual([3, 1, '3'])
  })
})
