/*
 * Drives `PagedList` with a hand-operated request, so a test decides when each page arrives, is
 * refused or comes too late. The page numbers asked for, the entries and the footer status
 * together show the paging rule, and the resets show which answers still count.
 */
import { describe, expect, it } from 'vitest'
import { ServiceRefusal } from '../service/http'
import { PagedList, type PageRequest } from './pagedList'

/** A request whose answers the test hands out in turn; each call records the page asked for. */
function pages() {
  const asked: number[] = []
  // Resolvers and rejecters are queued in parallel, one pair per request. Settling a page shifts
  // both queues, or a later refusal would hit the wrong request.
  const answers: ((page: { data: unknown[] }) => void)[] = []
  const refusals: ((reason: unknown) => void)[] = []
  const request: PageRequest = (page) => {
    asked.push(page)
    return new Promise((resolve, reject) => {
      answers.push(resolve)
      refusals.push(reject)
    })
  }
  const answer = async (size: number) => {
    answers.shift()?.({ data: Array.from({ length: size }, (_, k) => k) })
    refusals.shift()
    await Promise.resolve()
    await Promise.resolve()
  }
  const refuse = async () => {
    answers.shift()
    refusals.shift()?.(new ServiceRefusal('服务繁忙'))
    // A timer turn lets the rejection pass through the `finally` in `load`, which lowers
    // `waiting`.
    await new Promise((resolve) => setTimeout(resolve))
  }
  return { asked, request, answer, refuse }
}

describe('a paged list', () => {
  it('pages on until a short page, then asks for nothing more', async () => {
    const list = new PagedList<number>()
    const { asked, request, answer } = pages()
    list.load(request)
    await answer(10)
    expect(list.status).toBe('more')
    list.more(request)
    expect(list.status).toBe('loading')
    await answer(3)
    // Page 2 brought 3 of 10 entries, so the list has ended: `more` returns false before raising
    // the page, and 10 + 3 entries remain.
    expect(list.more(request)).toBe(false)
    expect({ asked, size: list.list.length, status: list.status }).toEqual({
      asked: [1, 2],
      size: 13,
      status: 'noMore',
    })
  })

  it.each([
    ['asks for the following page at once', {}, [1, 2]],
    ['one at a time, waits for the page on its way', { oneAtATime: true }, [1]],
  ])('%s', (_name, options, expected) => {
    const list = new PagedList<number>(options)
    const { asked, request } = pages()
    list.load(request)
    list.more(request)
    expect(asked).toEqual(expected)
  })

  it('restarts at page 1 keeping an end reached; a reset opens it again; late answers are dropped', async () => {
    const query = { page: 1, search: '' }
    const list = new PagedList<number>({ cursor: () => query })
    const { asked, request, answer } = pages()
    list.load(request)
    await answer(4)
    list.restart()
    expect([query.page, list.ended, list.list]).toEqual([1, true, []])
    // `load` does not look at `ended`, so page 1 is asked for again. The reset then outdates that
    // request's ticket, and its ten entries are dropped.
    list.load(request)
    list.reset()
    await answer(10)
    expect([list.ended, list.list, list.loading]).toEqual([false, [], false])
    // `more` raises the page before loading, so right after a reset it asks for page 2, not 1.
    list.more(request)
    expect(asked).toEqual([1, 1, 2])
  })

  it('leaves the page number raised after a refused page', async () => {
    const list = new PagedList<number>()
    const { asked, request, answer, refuse } = pages()
    list.load(request)
    await answer(10)
    list.more(request)
    await refuse()
    list.more(request)
    // Page 2 was refused but the number stayed at 2, so the next call asks for 3, which is still
    // unanswered.
    expect({ asked, page: list.page, loading: list.loading }).toEqual({ asked: [1, 2, 3], page: 3, loading: true })
  })
})
