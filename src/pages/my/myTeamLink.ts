// The ranking and the user's team, one view at a time; the title follows the view.

import type { Query } from '../../platform/types'
import { splitRanking, TeamPage } from '../../shared/community/team'

export const VIEWS = ['排行榜', '团队成员'] as const

export default class MyTeamLink extends TeamPage {
  /** 0: the ranking, 1: the members. */
  current = 0

  override onLoad(query: Query): void {
    this.changeView(Number(query.type ?? 0) === 0 ? 0 : 1)
  }

  get ranking() {
    return splitRanking(this.rankList)
  }

  changeView(index: number): void {
    this.current = index === 1 ? 1 : 0
    this.nav.setTitle(this.current === 1 ? '我的团队' : '排行榜')
  }
}
