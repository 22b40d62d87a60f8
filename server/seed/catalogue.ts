// The demo catalogue: categories, collectibles in every sale status, kind and media kind, banners of
// every kind, notices, articles and a sale calendar. Sale times are set relative to the seed's clock,
// so a fresh shop always has sales opening within minutes, hours and days.

import type { SeedContext } from './step'

/**
 * Milliseconds, because the offsets built from these constants are added straight to
 * `clock.now()`.
 */
const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

/**
 * The position fixes the id: entry 0 becomes category 1, and the items below refer to these ids by
 * number. Inserting or moving an entry therefore shifts the items into other categories unless
 * their numbers change too. The numbers in `cover` name files under media/category-cover. They are
 * joined with commas, so [1, 2, 3] gives three paths in one string and the empty list of 体育瞬间
 * gives an empty string.
 */
const categories = [
  { name: '数字艺术', cover: [1, 2, 3] },
  { name: '国潮文创', cover: [2, 4] },
  { name: '山海异兽', cover: [3, 5, 6] },
  { name: '城市印记', cover: [4] },
  { name: '音乐现场', cover: [5, 7] },
  { name: '星际探索', cover: [6, 8, 1] },
  { name: '非遗匠心', cover: [7, 2] },
  { name: '体育瞬间', cover: [] },
]

// Creator n has the avatar media/avatar/n.png.
const authors = ['青衫工作室', '墨白', '浮光艺术', '山野集', '星河研究所', '拾光影像']

/**
 * Issuer n has the logo media/brand/n.png, so the order here must follow the files.
 */
const issuers = ['Orvessa 数字藏品', '青衫文化', '浮光传媒', '星河数字', '山野文创', '拾光文化']

/**
 * How each collectible's sale is placed in time, relative to the seed's clock:
 *   sale: plain sale opening at `at` (negative: already open); `endsIn` closes it;
 *   soldOut: opened already and no copy left;
 *   reserve: reservation window open from `from` to `to`, draw at `draw`, purchase at `at`;
 *   signUp: sign-up window from `from` to `to`, purchase at `at`.
 */
type Plan =
  | { kind: 'sale'; at: number; endsIn?: number; left?: number }
  | { kind: 'reserve'; from: number; to: number; draw: number; at: number }
  | { kind: 'signUp'; from: number; to: number; at: number }

interface Item {
  name: string
  /**
   * Id of the category, which is its position in `categories` counted from 1: 3 is 山海异兽.
   */
  category: number
  /**
   * 3 shows a 3D model and 4 a video; 1 and 2 are both served by the cover picture alone, see
   * `mediaOf`.
   */
  imageType: 1 | 2 | 3 | 4
  /**
   * In cents: 3900 is stored as `price_cents` and means 39.00.
   */
  price: number
  /**
   * Copies issued in all. Unless the plan sets `left`, 60 % of them are still in stock.
   */
  edition: number
  label?: string
  plan: Plan
  /**
   * People already signed up or reserved; left out, it is stored as 0.
   */
  signups?: number
}

// Listed in this order, so the first page shows a mix of statuses.
const items: Item[] = [
  {
    name: '青龙·破晓',
    category: 3,
    imageType: 1,
    price: 3900,
    edition: 5000,
    label: '首发',
    plan: { kind: 'sale', at: 6 * MINUTE },
  },
  {
    name: '赛博敦煌·飞天',
    category: 2,
    imageType: 2,
    price: 6800,
    edition: 3000,
    plan: { kind: 'sale', at: -2 * HOUR },
  },
  {
    name: '鲸落星海',
    category: 6,
    imageType: 3,
    price: 9900,
    edition: 1000,
    label: '3D模型',
    plan: { kind: 'reserve', from: -1 * DAY, to: 1 * DAY, draw: 1 * DAY + 2 * HOUR, at: 2 * DAY },
    signups: 1268,
  },
  {
    name: '长安十二时辰',
    category: 4,
    imageType: 2,
    price: 1990,
    edition: 8000,
    plan: { kind: 'signUp', from: -3 * HOUR, to: 20 * HOUR, at: 1 * DAY + 2 * HOUR },
    signups: 3517,
  },
  {
    name: '九色鹿',
    category: 3,
    imageType: 1,
    price: 4900,
    edition: 2000,
    plan: { kind: 'sale', at: -1 * DAY, left: 0 },
  },
  {
    name: '星河纪元 No.1',
    category: 6,
    imageType: 4,
    price: 12800,
    edition: 500,
    label: '视频',
    plan: { kind: 'sale', at: 25 * MINUTE },
  },
  { name: '熊猫滚滚', category: 2, imageType: 2, price: 990, edition: 10000, plan: { kind: 'sale', at: -5 * HOUR } },
  {
    name: '故宫瑞兽·獬豸',
    category: 7,
    imageType: 1,
    price: 5900,
    edition: 1500,
    label: '联名',
    plan: { kind: 'sale', at: -3 * DAY, endsIn: -1 * DAY },
  },
  {
    name: '霓虹街角',
    category: 4,
    imageType: 2,
    price: 2900,
    edition: 3000,
    plan: { kind: 'sale', at: 2 * HOUR + 15 * MINUTE },
  },
  { name: '凤鸣岐山', category: 3, imageType: 3, price: 8800, edition: 800, plan: { kind: 'sale', at: -30 * MINUTE } },
  {
    name: '爵士之夜',
    category: 5,
    imageType: 4,
    price: 3600,
    edition: 2500,
    plan: { kind: 'signUp', from: -1 * HOUR, to: 2 * DAY, at: 3 * DAY },
    signups: 842,
  },
  {
    name: '水墨江南',
    category: 1,
    imageType: 2,
    price: 2600,
    edition: 6000,
    plan: { kind: 'sale', at: -2 * DAY, left: 0 },
  },
  {
    name: '月球基地',
    category: 6,
    imageType: 1,
    price: 7700,
    edition: 1200,
    plan: { kind: 'sale', at: 1 * DAY + 3 * HOUR },
  },
  { name: '醒狮少年', category: 7, imageType: 2, price: 1600, edition: 9000, plan: { kind: 'sale', at: -4 * HOUR } },
  {
    name: '白泽',
    category: 3,
    imageType: 1,
    price: 6600,
    edition: 1000,
    label: '限定',
    plan: { kind: 'reserve', from: -2 * HOUR, to: 10 * HOUR, draw: 12 * HOUR, at: 14 * HOUR },
    signups: 2093,
  },
  {
    name: '流光电音节',
    category: 5,
    imageType: 2,
    price: 2200,
    edition: 4000,
    plan: { kind: 'sale', at: -10 * DAY, endsIn: -4 * DAY },
  },
  {
    name: '机械之心',
    category: 1,
    imageType: 3,
    price: 15800,
    edition: 300,
    label: '3D模型',
    plan: { kind: 'sale', at: 3 * DAY + 4 * HOUR },
  },
  { name: '老城胡同', category: 4, imageType: 2, price: 1200, edition: 5000, plan: { kind: 'sale', at: -6 * HOUR } },
  {
    name: '冠军时刻',
    category: 8,
    imageType: 4,
    price: 4500,
    edition: 2000,
    plan: { kind: 'signUp', from: -30 * MINUTE, to: 6 * HOUR, at: 8 * HOUR },
    signups: 426,
  },
  {
    name: '朱雀',
    category: 3,
    imageType: 1,
    price: 5200,
    edition: 2200,
    plan: { kind: 'sale', at: -8 * HOUR, left: 0 },
  },
  {
    name: '敦煌藻井',
    category: 2,
    imageType: 2,
    price: 3300,
    edition: 3300,
    plan: { kind: 'reserve', from: -6 * HOUR, to: -1 * HOUR, draw: 3 * HOUR, at: 5 * HOUR },
    signups: 5120,
  },
  { name: '极光旅人', category: 6, imageType: 2, price: 2800, edition: 4200, plan: { kind: 'sale', at: -12 * HOUR } },
  {
    name: '琉璃盏',
    category: 7,
    imageType: 3,
    price: 6900,
    edition: 600,
    plan: { kind: 'reserve', from: 2 * DAY, to: 3 * DAY, draw: 3 * DAY + 2 * HOUR, at: 4 * DAY },
    signups: 0,
  },
  { name: '像素猫咪', category: 1, imageType: 2, price: 660, edition: 20000, plan: { kind: 'sale', at: -1 * DAY } },
  {
    name: '少年摇滚',
    category: 5,
    imageType: 1,
    price: 1800,
    edition: 3600,
    plan: { kind: 'signUp', from: 1 * DAY, to: 2 * DAY, at: 2 * DAY + 4 * HOUR },
    signups: 0,
  },
  {
    name: '灯火万家',
    category: 4,
    imageType: 2,
    price: 2000,
    edition: 8800,
    plan: { kind: 'sale', at: -20 * DAY, endsIn: -15 * DAY },
  },
  {
    name: '玄武',
    category: 3,
    imageType: 4,
    price: 5600,
    edition: 1800,
    plan: { kind: 'sale', at: -3 * HOUR, left: 0 },
  },
  {
    name: '深空探测器',
    category: 6,
    imageType: 3,
    price: 9600,
    edition: 900,
    plan: { kind: 'sale', at: -20 * MINUTE },
  },
  {
    name: '剪纸生肖',
    category: 7,
    imageType: 1,
    price: 1500,
    edition: 12000,
    label: '新春',
    plan: { kind: 'sale', at: -2 * DAY },
  },
  { name: '绿茵传奇', category: 8, imageType: 2, price: 3900, edition: 2600, plan: { kind: 'sale', at: -7 * HOUR } },
]

/**
 * `mediaOf` takes these in turn by the item's position, so the 3D items don't all share one model.
 */
const models = ['crystal', 'trophy', 'totem']

/**
 * Picks the files for an item. `image` is the cover for each media kind, while `images` holds what
 * the details show: the model, the video or the cover again. 鲸落星海 has index 2 and kind 3, so it
 * gets the cover media/goods/3.jpg and, as 2 % 3 = 2, the model totem.glb. The file number equals
 * the id that the item receives, so reordering `items` also means renaming the pictures.
 */
function mediaOf(item: Item, index: number): { image: string; images: string } {
  const cover = `media/goods/${index + 1}.jpg`
  switch (item.imageType) {
    case 3:
      return { image: cover, images: `media/model/${models[index % models.length]}.glb` }
    case 4:
      return { image: cover, images: 'media/video/demo.webm' }
    default:
      return { image: cover, images: cover }
  }
}

/**
 * Builds the HTML of the details page. The name goes into the markup as it stands, so names in
 * `items` should stay free of characters such as < and &. The picture path follows the same index
 * + 1 numbering as the cover in `mediaOf`.
 */
function story(item: Item, index: number): string {
  return [
    `<p>《${item.name}》是 Orvessa 首发系列中的一件限量数字藏品，每一份都带有独立编号与链上凭证。</p>`,
    `<p><img src="media/goods/${index + 1}.jpg" alt=""></p>`,
    '<p>创作者以东方美学为底色，融合当代数字艺术语言，历时数月打磨而成。藏品仅供收藏与欣赏，不具备任何投资属性。</p>',
  ].join('')
}

const buyNotes = [
  '<p>1. 数字藏品为虚拟数字商品，一经售出不支持退换。</p>',
  '<p>2. 购买前请完成实名认证，每个账户限购一份。</p>',
  '<p>3. 请勿在非官方渠道进行交易，谨防上当受骗。</p>',
].join('')

export async function seedCatalogue({ db, clock }: SeedContext): Promise<void> {
  // Read once, so that the times of all rows share one base and the gaps between them are exactly
  // those written in the plans.
  const now = clock.now()

  // Categories go in before the goods, whose `goods_category_id` points at the ids set here.
  await db
    .insertInto('goods_categories')
    .values(
      categories.map((category, index) => ({
        id: index + 1,
        name: category.name,
        image: `media/category/${index + 1}.png`,
        images: category.cover.map((n) => `media/category-cover/${n}.jpg`).join(','),
        content: `<p>「${category.name}」系列汇集了平台精选的原创作品，每一件都经过版权确认与链上存证。</p>`,
        sort: index,
      })),
    )
    .execute()

  // Each plan variant fills its own time columns and leaves those of the other variants null.
  // 鲸落星海, a `reserve`, gets `make_start_at` a day ago, `make_end_at` in one day, `drawn_at` in 26
  // hours and `sale_at` in two days, with both sign-up columns and `end_at` null.
  await db
    .insertInto('goods')
    .values(
      items.map((item, index) => {
        // Checking `plan.kind` narrows this union, which is what lets the columns below read
        // `from`, `draw` or `endsIn` only where the variant has them.
        const { plan } = item
        // Authors and issuers repeat after the end of their lists: index 8 gives 8 % 6 = 2, so the
        // ninth item has the third author with avatar/3.png and the third issuer with brand/3.png.
        // The two lists have the same length, which keeps the same author and issuer together
        // throughout.
        const authorIndex = index % authors.length
        const issuerIndex = index % issuers.length
        // `left` is compared with undefined rather than tested for truth, because 0 is a real
        // value: 九色鹿 must be stored as sold out, not with the default stock. That default is 60 %
        // of the edition rounded up, 3000 for an edition of 5000. `goods_type` is 1 for a plain
        // sale, 2 for a reservation and 3 for a sign-up. `created_at` rises by an hour per item,
        // so the first of the 30 items is 30 hours old and the last one hour old.
        return {
          id: index + 1,
          goods_category_id: item.category,
          name: item.name,
          ...mediaOf(item, index),
          image_type: item.imageType,
          label: item.label ?? '',
          price_cents: item.price,
          edition_size: item.edition,
          stock_left: plan.kind === 'sale' && plan.left !== undefined ? plan.left : Math.ceil(item.edition * 0.6),
          author_name: authors[authorIndex],
          author_image: `media/avatar/${authorIndex + 1}.png`,
          issuer_name: issuers[issuerIndex],
          issuer_logo: `media/brand/${issuerIndex + 1}.png`,
          content: story(item, index),
          buy_content: buyNotes,
          goods_type: plan.kind === 'reserve' ? 2 : plan.kind === 'signUp' ? 3 : 1,
          signup_count: item.signups ?? 0,
          signup_start_at: plan.kind === 'signUp' ? now + plan.from : null,
          signup_end_at: plan.kind === 'signUp' ? now + plan.to : null,
          make_start_at: plan.kind === 'reserve' ? now + plan.from : null,
          make_end_at: plan.kind === 'reserve' ? now + plan.to : null,
          drawn_at: plan.kind === 'reserve' ? now + plan.draw : null,
          sale_at: now + plan.at,
          end_at: plan.kind === 'sale' && plan.endsIn !== undefined ? now + plan.endsIn : null,
          sort: index,
          created_at: now - (items.length - index) * HOUR,
        }
      }),
    )
    .execute()

  await seedBanners(db)
  await seedNotices(db, now)
  await seedArticles(db, now)
  // Comes after the goods insert, since the calendar is worked out from the `sale_at` values read
  // back from that table.
  await seedCalendar(db, now)
}

/**
 * Taken from the seed context, so the helpers accept the same handle the step was given, including
 * the transaction the seed runs in.
 */
type Db = SeedContext['db']

/**
 * The type decides which field carries the target: type 1 brings its own HTML in `content` and has
 * no url, type 2 has an in-app page path, and type 3 a full web address.
 */
async function seedBanners(db: Db): Promise<void> {
  // Some texts and links depend on `items`. The six collectibles promised for 山海异兽 are the six
  // items of category 3, and id=2 is the id of 赛博敦煌·飞天 as the second item. Changing that list
  // means checking these entries.
  const banners = [
    {
      name: '山海异兽',
      title: '上古神兽系列 · 限量首发',
      type: 1,
      content:
        '<h3>山海异兽 · 首发活动</h3><p>《山海经》中的上古神兽以数字藏品的形式重现，首批共 6 款，每款限量发行。</p>' +
        '<p><img src="media/category-cover/3.jpg" alt=""></p><p>活动期间完成实名认证即可参与预约，中签用户可优先购买。</p>',
      url: '',
    },
    { name: '赛博敦煌', title: '千年壁画的数字新生', type: 2, content: '', url: 'pages/home/homeDetails?id=2' },
    { name: '品牌故事', title: '了解 Orvessa 数字藏品', type: 3, content: '', url: 'https://www.example.com/' },
    { name: '白泽预约', title: '预约抽签 · 中签即购', type: 2, content: '', url: 'pages/home/buyDetails?id=1' },
    { name: '新春祝福', title: '送你一份数字好运', type: 2, content: '', url: 'pages/swiperpage/blessyou' },
  ]
  // The spread turns the keys of each banner into column names, so an extra key in the list above
  // must also be a column of the table.
  await db
    .insertInto('banners')
    .values(
      banners.map((banner, index) => ({
        id: index + 1,
        ...banner,
        image: `media/banner/${index + 1}.jpg`,
        sort: index,
      })),
    )
    .execute()
}

/**
 * Notices are dated one day apart going back from now: the first is from this moment, the fifth
 * four days old. Sorting by `sort` ascending or by date descending thus gives the same order.
 */
async function seedNotices(db: Db, now: number): Promise<void> {
  // `as const` keeps each entry a pair, so the destructuring below yields two definite strings.
  // The first notice repeats the name and the edition of 5000 from `items`, and has to change
  // along with them.
  const notices = [
    [
      '关于「青龙·破晓」首发时间的公告',
      '<p>「青龙·破晓」将于今日准时开售，限量 5000 份，每人限购一份。请提前完成实名认证。</p>',
    ],
    ['平台实名认证升级通知', '<p>为保障用户资产安全，平台实名认证流程已升级，请未认证的用户尽快完成认证。</p>'],
    ['谨防诈骗：官方不会索要您的密码', '<p>Orvessa 官方工作人员不会以任何理由索要您的登录密码、支付密码或验证码。</p>'],
    ['转赠功能规则调整说明', '<p>自本周起，藏品转赠需持有满 7 天，转赠前请确认对方手机号。</p>'],
    ['系统维护公告', '<p>平台将于周四凌晨 2:00 至 4:00 进行系统维护，期间暂停交易服务。</p>'],
  ] as const
  await db
    .insertInto('notices')
    .values(
      notices.map(([title, content], index) => ({
        id: index + 1,
        title,
        content,
        sort: index,
        created_at: now - index * DAY,
      })),
    )
    .execute()
}

/**
 * Each summary is used twice, in its own column and as the opening paragraph of `content`. Article
 * n uses media/news/n.jpg both as its list image and inside the text.
 */
async function seedArticles(db: Db, now: number): Promise<void> {
  const articles = [
    [
      '什么是数字藏品？一文读懂',
      '数字藏品是使用区块链技术，对应特定作品、艺术品生成的唯一数字凭证，在保护其数字版权的基础上，实现真实可信的数字化发行、购买、收藏和使用。',
    ],
    [
      '走进敦煌：千年壁画的数字新生',
      '我们与敦煌研究团队合作，将藻井、飞天等经典图案以高精度数字化方式呈现，让千年艺术以新的形式走进日常。',
    ],
    [
      '创作者访谈：墨白的水墨宇宙',
      '从宣纸到屏幕，墨白用十年时间探索水墨与数字艺术的边界。这一次，他带来了全新的《水墨江南》系列。',
    ],
    ['如何安全地收藏与转赠藏品', '实名认证、支付密码、转赠确认……这些安全设置能帮助你更放心地管理自己的数字藏品。'],
    ['山海经里的神兽，你认识几个？', '青龙、白泽、九色鹿……本期带你认识《山海经》中的经典神兽，以及它们背后的故事。'],
    ['3D 藏品是怎样制作的', '从建模、贴图到实时渲染，一件 3D 数字藏品需要经过多道工序。我们请来制作团队聊聊幕后。'],
  ] as const
  await db
    .insertInto('articles')
    .values(
      articles.map(([title, summary], index) => ({
        id: index + 1,
        title,
        image: `media/news/${index + 1}.jpg`,
        summary,
        content:
          `<p>${summary}</p><p><img src="media/news/${index + 1}.jpg" alt=""></p>` +
          '<p>更多精彩内容，敬请关注 Orvessa 官方公告与活动页面。</p>',
        sort: index,
        created_at: now - index * DAY,
      })),
    )
    .execute()
}

/** Slots at the openings of the next days' sales, and one slot whose line-up is yet to come. */
async function seedCalendar(db: Db, now: number): Promise<void> {
  // Only openings strictly after now count, so sales already running get no slot. Ordering by id
  // as well settles ties, for the order of these rows later becomes the order within a slot.
  const upcoming = await db
    .selectFrom('goods')
    .select(['id', 'sale_at'])
    .where('sale_at', '>', now)
    .orderBy('sale_at')
    .orderBy('id')
    .execute()
  // Sales that open within the same hour share a slot.
  const slots = new Map<number, number[]>()
  for (const goods of upcoming) {
    // Rounds down to the full hour. Seeded at 10:00, 青龙·破晓 (10:06) and 星河纪元 No.1 (10:25) both fall
    // into the 10:00 slot; seeded at 10:40 they open at 10:46 and 11:05 and get separate slots. A
    // slot may thus start slightly before now.
    const hour = Math.floor(goods.sale_at / HOUR) * HOUR
    slots.set(hour, [...(slots.get(hour) ?? []), goods.id])
  }
  // The slot without a line-up lies about 56 hours ahead, on a full hour: seeded at 10:40, it
  // starts at 18:00 two days later.
  let open = Math.floor((now + 2 * DAY + 8 * HOUR) / HOUR) * HOUR
  // Moves on to the next free hour if sales already hold this one. Otherwise the `set` below would
  // replace their list with an empty one and drop them from the calendar.
  while (slots.has(open)) open += HOUR
  slots.set(open, [])
  // The map holds the open slot last, so the entries are sorted by time before they are inserted.
  // The comparator is needed because the default sort compares entries as text.
  for (const [startsAt, goodsIds] of [...slots].sort(([a], [b]) => a - b)) {
    const { id: slotId } = await db
      .insertInto('calendar_slots')
      .values({ starts_at: startsAt })
      .returning('id')
      .executeTakeFirstOrThrow()
    // The open slot keeps its row but has no goods to link, and an insert with no rows is not a
    // valid statement.
    if (goodsIds.length === 0) continue
    // `sort` starts again at 0 in each slot and keeps the order of opening from the query.
    await db
      .insertInto('calendar_slot_goods')
      .values(goodsIds.map((goodsId, index) => ({ slot_id: slotId, goods_id: goodsId, sort: index })))
      .execute()
  }
}
