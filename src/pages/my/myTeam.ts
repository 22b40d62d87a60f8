// The team alone: the counts and the members, under a switch with its single entry.

import { TeamPage } from '../../shared/community/team'

export default class MyTeam extends TeamPage {}
