// The paging rule every list of the app follows, and the guard that keeps a late answer out of a list
// that has been reset since it was asked for.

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
 * dropped instead of landing in the wrong list or twice.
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
export type PageRequest<T> = (page: number, pagesize: number) => Promise<{ data?: T[] } | null | undefined>

/**
 * A paged list that a page owns: the entries so far, whether it has ended and whether a page is on
 * its way (for the footer). `load` asks for the next page unless one is on its way already; `reset`
 * starts over and drops every answer still on its way, so a late answer never lands in the new list.
 * A page that is refused is asked for again by the next `load`.
 */
export class PagedList<T> {
  list: T[] = []
  ended = false
  loading = false
  private next = 1
  private readonly epoch = new ListEpoch()

  get status(): LoadMoreStatus {
    return loadMoreStatus(this.ended, this.loading)
  }

  reset(): void {
    this.epoch.reset()
    this.list = []
    this.ended = false
    this.loading = false
    this.next = 1
  }

  /** Asks for the next page; `applied` runs when its answer has landed in the list. */
  load(request: PageRequest<T>, applied?: () => void): void {
    if (this.ended || this.loading) return
    const current = this.epoch.ticket()
    this.loading = true
    const answer = request(this.next, PAGE_SIZE)
    // A refused page is no longer on its way; its refusal has been shown and stays unhandled here.
    void answer.finally(() => {
      if (current()) this.loading = false
    })
    answer.then((page) => {
      if (!current()) return
      const { list, ended } = appendPage(this.list, page?.data)
      this.list = list
      this.ended = ended
      this.next += 1
      applied?.()
    })
  }
}
