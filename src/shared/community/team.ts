// The team pages: the user's team counts, the members and the ranking, fetched each time a page is
// shown; and the ranking's podium (first three places) and rows (from the fourth on).

import { Page } from '../../app/page'
import { listOf, recordOf, textFields, textOf } from '../../service/answers'
import type * as Received from '../../service/types'

export interface TeamCounts {
  total_direct: string
  total_valid_direct: string
}

export interface TeamMember {
  head_image: string
  phone: string
  /** 1 verified, anything else not. */
  is_auth: number
  create_time: string
}

export interface RankEntry {
  head_image: string
  nick_name: string
  total_valid_direct: string
}

export interface Placed extends RankEntry {
  /** 1 for the first entry. */
  place: number
}

function member(value: unknown): TeamMember {
  const { is_auth, ...texts } = textFields(recordOf<Received.TeamMember>(value), [
    'head_image',
    'phone',
    'is_auth',
    'create_time',
  ])
  return { ...texts, is_auth: Number(is_auth) === 1 ? 1 : 0 }
}

function rankEntry(value: unknown): RankEntry {
  return textFields(recordOf<Received.RankingEntry>(value), ['head_image', 'nick_name', 'total_valid_direct'])
}

/**
 * The podium in display order, left to right: second, first, third, each only when present; and a
 * row for every entry from the fourth on.
 */
export function splitRanking(list: readonly RankEntry[]): { podium: Placed[]; rows: Placed[] } {
  const placed = list.map((entry, index) => ({ ...entry, place: index + 1 }))
  const [first, second, third] = placed
  return {
    podium: [second, first, third].filter((entry): entry is Placed => entry !== undefined),
    rows: placed.slice(3),
  }
}

export abstract class TeamPage extends Page {
  counts: TeamCounts = { total_direct: '0', total_valid_direct: '0' }
  teamList: TeamMember[] = []
  rankList: RankEntry[] = []

  override onShow(): void {
    this.$http('api/user/userInfo').then((data) => {
      const user = recordOf<Received.UserRecord>(data)
      this.counts = {
        total_direct: textOf(user.total_direct) || '0',
        total_valid_direct: textOf(user.total_valid_direct) || '0',
      }
    })
    this.$http('api/user/team').then((data) => {
      this.teamList = listOf(data).map(member)
    })
    this.$http('api/user/ranking').then((data) => {
      this.rankList = listOf(data).map(rankEntry)
    })
  }
}
