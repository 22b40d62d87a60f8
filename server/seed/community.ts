// The demo shop's community and rewards: a team and a ranking around the buyer, the points mall's
// offers of both kinds, the lucky wheel's prizes with recent wins, and a few draws for every demo
// user. Runs after the users, the catalogue, the purchase road and the boxes.

import type { SeedContext } from './step'
import { demoPhones } from './users'

type Db = SeedContext['db']

const HOUR = 3600 * 1000
const DAY = 24 * HOUR

/** Sandbox members who never sign in: their password can match nothing. */
const NO_PASSWORD = '!'

interface Member {
  nick: string
  verified: boolean
}

/** Each inviter's invitees; the phones follow from the order. */
const teams: { inviter: string; nick?: string; members: Member[] }[] = [
  {
    inviter: demoPhones.buyer,
    members: [
      { nick: '阿卓', verified: true },
      { nick: '小满', verified: true },
      { nick: '南枝', verified: false },
      { nick: '木子', verified: true },
      { nick: '一禾', verified: true },
      { nick: '青柠', verified: false },
    ],
  },
  {
    inviter: '16500000001',
    nick: '星河收藏家',
    members: Array.from({ length: 10 }, (_, i) => ({ nick: `星友${i + 1}`, verified: i < 9 })),
  },
  {
    inviter: '16500000002',
    nick: '数藏老陈',
    members: Array.from({ length: 7 }, (_, i) => ({ nick: `陈友${i + 1}`, verified: i < 6 })),
  },
  {
    inviter: '16500000003',
    nick: '一只喵',
    members: Array.from({ length: 3 }, (_, i) => ({ nick: `喵友${i + 1}`, verified: i < 2 })),
  },
  {
    inviter: '16500000004',
    nick: '晴天',
    members: [{ nick: '晴友1', verified: true }],
  },
]

function seedTeams(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO users (phone, password_hash, nick_name, head_image, invite_code, inviter_id, is_auth, first_award,
       created_at)
     VALUES (?, ?, ?, ?, ?, (SELECT id FROM users WHERE phone = ?), ?, 0, ?)`,
  )
  teams.forEach((team, t) => {
    if (team.nick) {
      insert.run(
        team.inviter,
        NO_PASSWORD,
        team.nick,
        `media/avatar/${(t % 8) + 1}.png`,
        `ORVT${t}00`,
        null,
        1,
        now - 30 * DAY,
      )
    }
    team.members.forEach((member, m) => {
      insert.run(
        `166${String(t).padStart(4, '0')}${String(m + 1).padStart(4, '0')}`,
        NO_PASSWORD,
        member.nick,
        `media/avatar/${((t + m) % 8) + 1}.png`,
        `ORVT${t}${String(m + 1).padStart(2, '0')}`,
        team.inviter,
        member.verified ? 1 : 0,
        now - (m + 1) * 2 * DAY - t * HOUR,
      )
    })
  })
}

function seedOffers(db: Db, now: number): void {
  const insert = db.prepare(
    'INSERT INTO convert_offers (kind, item_id, price, stock, stock_left, sort, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const goods = db
    .prepare('SELECT id FROM goods WHERE is_show = 1 AND stock_left >= 50 ORDER BY sort, id LIMIT 12')
    .pluck()
    .all() as number[]
  goods.forEach((id, i) => insert.run('goods', id, 300 + (i % 6) * 250, 50, 50 - (i % 4) * 7, i, now))
  const boxes = db
    .prepare(
      `SELECT id FROM boxes WHERE is_show = 1 AND stock_left >= 20
         AND EXISTS (SELECT 1 FROM box_prizes WHERE box_prizes.box_id = boxes.id)
       ORDER BY sort, id LIMIT 4`,
    )
    .pluck()
    .all() as number[]
  boxes.forEach((id, i) => insert.run('box', id, 800 + i * 400, 20, 20 - i * 3, i, now))
}

/** The wheel's prizes in its order, with their weights (per thousand) and the points they credit. */
const prizes = [
  { name: '10积分', image: 'media/prize/1.png', weight: 300, points: 10 },
  { name: '50积分', image: 'media/prize/3.png', weight: 200, points: 50 },
  { name: '100积分', image: 'media/prize/4.png', weight: 120, points: 100 },
  { name: '谢谢参与', image: 'media/prize/8.png', weight: 220, points: 0 },
  { name: '200积分', image: 'media/prize/5.png', weight: 90, points: 200 },
  { name: '500积分', image: 'media/prize/2.png', weight: 50, points: 500 },
  { name: '1000积分', image: 'media/prize/6.png', weight: 15, points: 1000 },
  { name: '2000积分', image: 'media/prize/7.png', weight: 5, points: 2000 },
]

function seedWheel(db: Db, now: number): void {
  const insert = db.prepare('INSERT INTO lucky_prizes (name, image, weight, points, sort) VALUES (?, ?, ?, ?, ?)')
  prizes.forEach((prize, i) => insert.run(prize.name, prize.image, prize.weight, prize.points, i))
  const winners = db
    .prepare('SELECT id FROM users WHERE password_hash = ? ORDER BY id LIMIT 12')
    .pluck()
    .all(NO_PASSWORD) as number[]
  const win = db.prepare('INSERT INTO lucky_wins (user_id, prize_id, created_at) VALUES (?, ?, ?)')
  winners.forEach((userId, i) => win.run(userId, ((i * 3) % prizes.length) + 1, now - (i + 1) * 37 * 60 * 1000))
}

export function seedCommunity({ db, clock }: SeedContext): void {
  const now = clock.now()
  seedTeams(db, now)
  seedOffers(db, now)
  seedWheel(db, now)
  db.prepare('UPDATE users SET award_number = MAX(award_number, 3) WHERE phone IN (?, ?, ?)').run(
    demoPhones.buyer,
    demoPhones.newcomer,
    demoPhones.seller,
  )
}
