// The paging rule every list of the app follows: it asks for `page` (from 1) and `pagesize` 10,
// appends each answer, and ends once an answer brings fewer than 10 entries; an answer for a list
// that has been reset since it was asked for is dropped, never landing in the wrong list or twice.

import { listOf } from '../service/answers'

/** Entries a list asks for per page. */
export const PAGE_SIZE = 10

export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

/**
 * Appends one answered page. An empty page or one with fewer than `pageSize` entries ends the list
 * (`ended`); a full page leaves it open. A page is never taken with more entries than were asked for
 * (an answer that is not a list counts as empty).
 */
export function appendPage<T>(list: readonly T[], page: unknown, pageSize = PAGE_SIZE) {
  const entries = listOf<T>(page, pageSize)
  return { list: entries.length ? [...list, ...entries] : [...list], ended: entries.length < pageSize }
}

/**
 * Counts the resets of a list. A request takes a ticket when it leaves; its answer is applied only
 * while the ticket is still current, so an answer for a list that was refreshed or switched since is
 * dropped. A list fetched whole, without paging, guards its answers with it too.
 */
export class ListEpoch {
  private generation = 0

  reset(): void {
    this.generation += 1
  }

  ticket(): () => boolean {
    const issued = this.generation
    return () => issued === this.generation
  }
}

/** The load-more footer's state: ended, waiting for a page, or ready for the next one. */
export function loadMoreStatus(ended: boolean, loading: boolean): LoadMoreStatus {
  if (ended) return 'noMore'
  return loading ? 'loading' : 'more'
}

/** One page of a list as the service answers it; a wrong or missing `data` counts as empty. */
export type PageRequest = (page: number, pagesize: number) => Promise<{ data?: unknown } | null | undefined>

/** Where a list keeps the number of the page it asked for last: its own, or a field of the page's query. */
export interface PageCursor {
  page: number
}

export interface PagedListOptions {
  /** The record that holds the page number (the page's query, say); the list keeps its own otherwise. */
  cursor?: () => PageCursor
  /** Reaching the bottom waits for a page on its way, instead of asking for the following one as well. */
  oneAtATime?: boolean
}

/**
 * A paged list that a page owns: the entries so far, whether it has ended and how many pages are on
 * their way (for the footer). `load` asks for the current page; `more` moves on to the next one
 * unless the list has ended. A refused page leaves the page number where it was raised to; its
 * refusal has been shown.
 */
export class PagedList<T> {
  list: T[] = []
  ended = false
  /** Pages asked for whose answers have not come yet. */
  waiting = 0
  private readonly own: PageCursor = { page: 1 }
  private readonly epoch = new ListEpoch()

  constructor(private readonly options: PagedListOptions = {}) {}

  /** The page asked for last (1 until the list moves on). */
  get page(): number {
    return this.cursor().page
  }

  get loading(): boolean {
    return this.waiting > 0
  }

  get status(): LoadMoreStatus {
    return loadMoreStatus(this.ended, this.loading)
  }

  /** Back to the start: nothing listed, page 1, open for paging; answers still on their way are dropped. */
  reset(): void {
    this.restart()
    this.ended = false
  }

  /** Nothing listed and page 1 again, answers on their way dropped; an end already reached stays reached. */
  restart(): void {
    this.epoch.reset()
    this.list = []
    this.waiting = 0
    this.cursor().page = 1
  }

  /** Asks for the current page; `applied` runs when its answer has landed in the list. */
  load(request: PageRequest, applied?: () => void): void {
    const current = this.epoch.ticket()
    this.waiting += 1
    const answer = request(this.page, PAGE_SIZE)
    // A refused page is no longer on its way; its refusal has been shown and stays unhandled here.
    void answer.finally(() => {
      if (current()) this.waiting -= 1
    })
    answer.then((page) => {
      if (!current()) return
      const { list, ended } = appendPage(this.list, page?.data)
      this.list = list as T[]
      if (ended) this.ended = true
      applied?.()
    })
  }

  /**
   * Reaching the bottom: the next page, unless the list has ended (or, one at a time, a page is on its
   * way). True when a page was asked for.
   */
  more(request: PageRequest, applied?: () => void): boolean {
    if (this.ended || (this.options.oneAtATime && this.loading)) return false
    this.cursor().page += 1
    this.load(request, applied)
    return true
  }

  private cursor(): PageCursor {
    return this.options.cursor?.() ?? this.own
  }
}
