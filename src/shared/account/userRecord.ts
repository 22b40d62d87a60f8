// The user record as the account screens read it, every field read defensively.

import { recordOf, textFields } from '../../service/answers'
import type { UserRecord as Received } from '../../service/types'

export interface UserRecord {
  phone: string
  nick_name: string
  head_image: string
  /** The verified legal name. */
  name: string
  /** The identity-card number (masked once verified). */
  card: string
  /** 1 verified, 0 not; undefined while unknown. */
  is_auth: number | undefined
}

/** 0 or 1 as the service sends it (a number or its text); undefined for anything else. */
function authState(value: unknown): number | undefined {
  const state = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN
  return state === 0 || state === 1 ? state : undefined
}

export function readUserRecord(data: unknown): UserRecord {
  const record = recordOf<Received>(data)
  return {
    ...textFields(record, ['phone', 'nick_name', 'head_image', 'name', 'card']),
    is_auth: authState(record.is_auth),
  }
}

const AUTH_CAPTIONS = ['未认证', '已认证'] as const

/** The real-name state as the profile and the team list caption it: 1 verified, 0 not; nothing while unknown. */
export function authCaption(isAuth: number | undefined): string {
  return isAuth === 0 || isAuth === 1 ? AUTH_CAPTIONS[isAuth] : ''
}
