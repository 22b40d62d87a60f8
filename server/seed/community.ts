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

/**
 * `verified` is stored as `is_auth`, 1 or 0.
 */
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

/**
 * The team's position t and the member's position m make the unique fields. The first member of
 * team 1 gets phone 16600010001 and invite code ORVT101, while the inviter holds ORVT100. Members
 * count from 01 for that reason, and the two digits leave room for 99 of them per team.
 */
async function seedTeams(db: Db, now: number): Promise<void> {
  for (const [t, team] of teams.entries()) {
    // A nick marks an inviter who has to be created here. The buyer's team has none, because that
    // user exists already.
    if (team.nick) {
      await db
        .insertInto('users')
        .values({
          phone: team.inviter,
          password_hash: NO_PASSWORD,
          nick_name: team.nick,
          head_image: `media/avatar/${(t % 8) + 1}.png`,
          invite_code: `ORVT${t}00`,
          is_auth: 1,
          first_award: 0,
          created_at: now - 30 * DAY,
        })
        .execute()
    }
    if (team.members.length === 0) continue
    // Looked up by phone, which serves both the inviter just inserted and the existing buyer. A
    // missing inviter throws and stops the seed.
    const inviter = await db
      .selectFrom('users')
      .select('id')
      .where('phone', '=', team.inviter)
      .executeTakeFirstOrThrow()
    // Members joined two days apart, shifted by an hour per team: the tenth of team 1 came 20 days
    // and one hour ago. This stays within the 30 days since the inviters created here joined, as
    // long as a team has fewer than 15 members.
    await db
      .insertInto('users')
      .values(
        team.members.map((member, m) => ({
          phone: `166${String(t).padStart(4, '0')}${String(m + 1).padStart(4, '0')}`,
          password_hash: NO_PASSWORD,
          nick_name: member.nick,
          head_image: `media/avatar/${((t + m) % 8) + 1}.png`,
          invite_code: `ORVT${t}${String(m + 1).padStart(2, '0')}`,
          inviter_id: inviter.id,
          is_auth: member.verified ? 1 : 0,
          first_award: 0,
          created_at: now - (m + 1) * 2 * DAY - t * HOUR,
        })),
      )
      .execute()
  }
}

async function seedOffers(db: Db, now: number): Promise<void> {
  // An offer sets aside 50 copies, so only visible goods with at least that many left qualify.
  // Sold-out goods drop out.
  const goods = await db
    .selectFrom('goods')
    .select('id')
    .where('is_show', '=', 1)
    .where('stock_left', '>=', 50)
    .orderBy('sort')
    .orderBy('id')
    .limit(12)
    .execute()
  // A box must also have at least one prize, or an exchanged box would have nothing to give.
  // `whereRef` compares with the column of the outer query, not with a text value.
  const boxes = await db
    .selectFrom('boxes')
    .select('id')
    .where('is_show', '=', 1)
    .where('stock_left', '>=', 20)
    .where(({ exists, selectFrom }) =>
      exists(selectFrom('box_prizes').select('box_id').whereRef('box_prizes.box_id', '=', 'boxes.id')),
    )
    .orderBy('sort')
    .orderBy('id')
    .limit(4)
    .execute()
  // `item_id` points to goods or boxes depending on `kind`, and `sort` starts at 0 for each kind.
  // Goods prices run 300, 550 and so on to 1550, then repeat; box prices run 800 to 2000. With
  // four boxes at most, their remaining stock goes 20, 17, 14, 11.
  await db
    .insertInto('convert_offers')
    .values([
      ...goods.map(({ id }, i) => ({
        kind: 'goods' as const,
        item_id: id,
        price: 300 + (i % 6) * 250,
        stock: 50,
        stock_left: 50 - (i % 4) * 7,
        sort: i,
        created_at: now,
      })),
      ...boxes.map(({ id }, i) => ({
        kind: 'box' as const,
        item_id: id,
        price: 800 + i * 400,
        stock: 20,
        stock_left: 20 - i * 3,
        sort: i,
        created_at: now,
      })),
    ])
    .execute()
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

/**
 * The weights in `prizes` add up to 1000, so a change to one has to be balanced by another. Only
 * win records are written here; no points are credited for them.
 */
async function seedWheel(db: Db, now: number): Promise<void> {
  // The ids are used by position below, so they are taken to come back in the order of `prizes`.
  const prizeIds = (
    await db
      .insertInto('lucky_prizes')
      .values(prizes.map((prize, i) => ({ ...prize, sort: i })))
      .returning('id')
      .execute()
  ).map((row) => row.id)
  // Finds the sandbox members by their unusable password, which is why the teams must be seeded
  // before the wheel.
  const winners = await db
    .selectFrom('users')
    .select('id')
    .where('password_hash', '=', NO_PASSWORD)
    .orderBy('id')
    .limit(12)
    .execute()
  // Steps of three through eight prizes give the indexes 0, 3, 6, 1, 4, 7, 2, 5, so the first
  // eight winners cover the whole wheel before it repeats. The wins lie 37 minutes apart, the
  // twelfth 7 hours 24 minutes ago.
  await db
    .insertInto('lucky_wins')
    .values(
      winners.map(({ id }, i) => ({
        user_id: id,
        prize_id: prizeIds[(i * 3) % prizes.length]!,
        created_at: now - (i + 1) * 37 * 60 * 1000,
      })),
    )
    .execute()
}

export async function seedCommunity({ db, clock }: SeedContext): Promise<void> {
  const now = clock.now()
  await seedTeams(db, now)
  await seedOffers(db, now)
  await seedWheel(db, now)
  // Raises the three demo users to three draws; the condition on `award_number` leaves a user who
  // already has more untouched.
  await db
    .updateTable('users')
    .set({ award_number: 3 })
    .where('phone', 'in', [demoPhones.buyer, demoPhones.newcomer, demoPhones.seller])
    .where('award_number', '<', 3)
    .execute()
}
