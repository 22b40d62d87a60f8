// The paging rule every list of the app follows, and the guard that keeps a late answer out of a list
// that has been reset since it was asked for.

import { listOf } from './answers'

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
