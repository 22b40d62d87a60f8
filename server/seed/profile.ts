// The member centre (levels and the tasks that earn experience), the contact text, and the demo
// users' experience.

import type { SeedContext } from './step'
import { demoPhones } from './users'

/**
 * Each row is name, description, image, first experience and end experience, in the order
 * seedProfile destructures it. A level's end is the next one's start (500, 2000, 5000, 10000), so
 * keep both in step when moving a threshold. The buyer's 1260 points lie in the second row, 500 to
 * 2000.
 */
const levels = [
  ['青铜会员', '完成新人任务，开启你的收藏之旅', 'media/banner/5.jpg', 0, 500],
  ['白银会员', '享受新品首发提醒与专属活动', 'media/banner/3.jpg', 500, 2000],
  ['黄金会员', '享受优先购资格与会员专享藏品', 'media/banner/4.jpg', 2000, 5000],
  ['铂金会员', '享受更多优先购名额与生日礼遇', 'media/banner/2.jpg', 5000, 10000],
  ['钻石会员', '尊享全部会员权益与专属客服', 'media/banner/1.jpg', 10000, 50000],
] as const

// Tasks 1 to 3 lead to pages that are pushed, the others to tab pages.
const tasks = [
  {
    id: 1,
    kind: 1,
    name: '完成实名认证',
    desc: '完成后可购买藏品，经验+100',
    image: 'media/category/1.png',
    url: 'pages/my/realAuth',
    experience: 100,
    target: 0,
    rule: 'real_name',
  },
  {
    id: 2,
    kind: 1,
    name: '设置支付密码',
    desc: '保障账户资金安全，经验+50',
    image: 'media/category/2.png',
    url: 'pages/my/reset_payPsd',
    experience: 50,
    target: 0,
    rule: 'pay_password',
  },
  {
    id: 3,
    kind: 2,
    name: '邀请好友',
    desc: '邀请好友注册，每位经验+20',
    image: 'media/category/3.png',
    url: 'pages/my/myInvite',
    experience: 20,
    target: 3,
    rule: '',
  },
  {
    id: 4,
    kind: 2,
    name: '逛逛首发',
    desc: '浏览今日首发藏品，经验+5',
    image: 'media/category/4.png',
    url: 'pages/home/index',
    experience: 5,
    target: 0,
    rule: '',
  },
  {
    id: 5,
    kind: 2,
    name: '逛逛市场',
    desc: '浏览寄售市场，经验+5',
    image: 'media/category/5.png',
    url: 'pages/market/index',
    experience: 5,
    target: 0,
    rule: '',
  },
  {
    id: 6,
    kind: 2,
    name: '参与合成',
    desc: '完成一次藏品合成，经验+30',
    image: 'media/category/6.png',
    url: 'pages/chip/index',
    experience: 30,
    target: 0,
    rule: '',
  },
]

/**
 * The paragraphs are joined with no separator into one HTML string, stored in a single column.
 */
const serverContent = [
  '<p>如您在使用中遇到任何问题，欢迎联系 Orvessa 客服，我们将尽快为您处理。</p>',
  '<p><strong>客服热线：</strong>400-820-2026</p>',
  '<p><strong>客服邮箱：</strong>service@orvessa.example</p>',
  '<p><strong>服务时间：</strong>每日 9:00 - 21:00（法定节假日除外）</p>',
].join('')

/**
 * Keyed by phone, because user ids are known only once the users are inserted.
 */
const experience: Record<string, number> = {
  [demoPhones.buyer]: 1260,
  [demoPhones.newcomer]: 0,
  [demoPhones.seller]: 320,
}

/**
 * Needs the users and the help_content row with id 1 to exist already: both are updated, not
 * inserted, and an update that matches no row changes nothing and raises no error.
 */
export async function seedProfile({ db }: SeedContext): Promise<void> {
  await db
    .insertInto('member_levels')
    .values(
      levels.map(([name, desc, image, start_experience, end_experience]) => ({
        name,
        desc,
        image,
        start_experience,
        end_experience,
      })),
    )
    .execute()
  // The id doubles as the sort value, so renumbering a task also moves it. The other fields go in
  // under their own names, so each key of a task must be a column.
  await db
    .insertInto('member_tasks')
    .values(tasks.map((task) => ({ ...task, sort: task.id })))
    .execute()
  await db.updateTable('help_content').set({ server_content: serverContent }).where('id', '=', 1).execute()
  for (const [phone, points] of Object.entries(experience)) {
    await db.updateTable('users').set({ experience: points }).where('phone', '=', phone).execute()
  }
}
