// What the demo shop shows: every picture set with the motif and palette of each item.

// The collectibles' pictures, in the order the seed numbers them (goods/1.jpg is the first): the shop's
// thirty, then the six forge materials, then the twelve forge targets. Each shows what its name says
// (the figure of art/subjects.mjs), in a theme, over a backdrop: 'night' (a starry sky), 'sky' (a lit
// ground) or 'paper' (the ink sheet).
export const GOODS = [
  ['青龙·破晓', 'dawnDragon', 'jade', 'sky'],
  ['赛博敦煌·飞天', 'apsara', 'cyber', 'night'],
  ['鲸落星海', 'whale', 'ocean', 'night'],
  ['长安十二时辰', 'tower', 'gold', 'sky'],
  ['九色鹿', 'deer', 'aurora', 'night'],
  ['星河纪元 No.1', 'galaxy', 'amethyst', 'night'],
  ['熊猫滚滚', 'panda', 'jade', 'sky'],
  ['故宫瑞兽·獬豸', 'xiezhi', 'gold', 'sky'],
  ['霓虹街角', 'neonStreet', 'neon', 'night'],
  ['凤鸣岐山', 'phoenixPeak', 'ember', 'sky'],
  ['爵士之夜', 'saxophone', 'midnightInk', 'night'],
  ['水墨江南', 'inkTown', 'ink', 'paper'],
  ['月球基地', 'moonBase', 'frost', 'night'],
  ['醒狮少年', 'lionHead', 'ember', 'sky'],
  ['白泽', 'baize', 'frost', 'sky'],
  ['流光电音节', 'equaliser', 'neon', 'night'],
  ['机械之心', 'gearHeart', 'cyber', 'night'],
  ['老城胡同', 'hutong', 'sunset', 'sky'],
  ['冠军时刻', 'trophy', 'gold', 'night'],
  ['朱雀', 'phoenix', 'ember', 'night'],
  ['敦煌藻井', 'caisson', 'rose', 'sky'],
  ['极光旅人', 'traveller', 'aurora', 'night'],
  ['琉璃盏', 'cup', 'ocean', 'sky'],
  ['像素猫咪', 'pixelCat', 'neon', 'night'],
  ['少年摇滚', 'guitar', 'sunset', 'night'],
  ['灯火万家', 'lanterns', 'midnightInk', 'night'],
  ['玄武', 'tortoise', 'obsidian', 'night'],
  ['深空探测器', 'probe', 'cyber', 'night'],
  ['剪纸生肖', 'paperCut', 'rose', 'sky'],
  ['绿茵传奇', 'football', 'jade', 'night'],
  ['玄武碎片·甲', 'shellPiece', 'obsidian', 'night'],
  ['玄武碎片·鳞', 'scales', 'obsidian', 'night'],
  ['朱雀碎片·羽', 'feather', 'ember', 'night'],
  ['朱雀碎片·焰', 'flame', 'ember', 'night'],
  ['星辰碎片', 'starShard', 'amethyst', 'night'],
  ['墨韵碎片', 'inkDrop', 'ink', 'paper'],
  ['玄武·镇岳', 'mountainTortoise', 'obsidian', 'sky'],
  ['青龙·腾云', 'cloudDragon', 'jade', 'sky'],
  ['墨韵·千里江山', 'inkMountains', 'ink', 'paper'],
  ['白虎·啸月', 'moonTiger', 'frost', 'night'],
  ['朱雀·涅槃', 'risingPhoenix', 'ember', 'night'],
  ['熊猫·团圆', 'pandas', 'rose', 'sky'],
  ['麒麟·祥瑞', 'qilin', 'gold', 'sky'],
  ['星辰·汇聚', 'stars', 'amethyst', 'night'],
  ['鲲鹏·扶摇', 'wingedWhale', 'ocean', 'sky'],
  ['九尾·灵狐', 'nineTailFox', 'rose', 'night'],
  ['烛龙·衔光', 'lightDragon', 'ember', 'night'],
  ['应龙·御水', 'waterDragon', 'ocean', 'sky'],
].map(([name, subject, theme, backdrop]) => ({ name, subject, theme, backdrop }))

// The home banners, in the seed's order: the campaigns show what they name (a figure over a
// backdrop, as the collectibles do); the brand story keeps an abstract motif.
export const BANNERS = [
  { subject: 'cloudDragon', theme: 'neon', backdrop: 'night', side: 0 },
  { subject: 'apsara', theme: 'amethyst', backdrop: 'night', side: 1 },
  { motif: 'mountains', theme: 'jade', side: -1, zoom: 1.4 },
  { subject: 'baize', theme: 'gold', backdrop: 'sky', side: 1 },
  { subject: 'lanterns', theme: 'ember', backdrop: 'night', side: 0 },
]

/**
 * Each of the eight palettes appears once, and open and ribbon vary independently, so all four
 * combinations occur: gold is closed with a ribbon, rose open with one, neon open without, cyber
 * closed without. The emblem names are a separate vocabulary from the glyph and mark tables in
 * icons.mjs, where circle has no entry.
 */
export const BOXES = [
  { theme: 'neon', open: true, emblem: 'diamond', ribbon: false },
  { theme: 'gold', open: false, emblem: 'star', ribbon: true },
  { theme: 'jade', open: true, emblem: 'circle', ribbon: false },
  { theme: 'cyber', open: false, emblem: 'diamond', ribbon: false },
  { theme: 'amethyst', open: false, emblem: 'star', ribbon: true },
  { theme: 'ember', open: true, emblem: 'star', ribbon: false },
  { theme: 'ocean', open: false, emblem: 'circle', ribbon: false },
  { theme: 'rose', open: true, emblem: 'diamond', ribbon: true },
]

// The eight collections; each has an icon glyph and a cover scene in its palette.
export const CATEGORIES = [
  { theme: 'jade', glyph: 'lotus', motif: 'lotus', side: 1 },
  { theme: 'gold', glyph: 'crown', motif: 'sigil', side: 1 },
  { theme: 'neon', glyph: 'bolt', motif: 'portal', side: -1 },
  { theme: 'ink', glyph: 'mountain', motif: 'mountains', side: -1 },
  { theme: 'cyber', glyph: 'cube', motif: 'cubes', side: 1 },
  { theme: 'aurora', glyph: 'planet', motif: 'nebula', side: -1 },
  { theme: 'ember', glyph: 'flame', motif: 'planet', side: 1 },
  { theme: 'amethyst', glyph: 'gem', motif: 'galaxy', side: -1 },
]

// Article covers: gallery walls of framed works (each a motif in a theme), and editorial scenes.
export const NEWS = [
  {
    kind: 'gallery',
    theme: 'obsidian',
    works: [
      ['planet', 'amethyst'],
      ['gem', 'jade'],
      ['synthgrid', 'neon'],
    ],
  },
  { kind: 'scene', theme: 'frost', motif: 'orbits', side: 1 },
  { kind: 'gallery', theme: 'gold', works: [['sigil', 'gold']] },
  { kind: 'scene', theme: 'sunset', motif: 'geometric', side: 1 },
  { kind: 'scene', theme: 'ocean', motif: 'galaxy', side: -1 },
  {
    kind: 'gallery',
    theme: 'jade',
    works: [
      ['mountains', 'jade'],
      ['mandala', 'jade'],
    ],
  },
  { kind: 'scene', theme: 'rose', motif: 'mandala', side: 1 },
  { kind: 'scene', theme: 'cyber', motif: 'synthgrid', side: 0 },
]

/**
 * Each mark is a key of BRAND_MARKS in icons.mjs, used once and in the same order as
 * BRAND_MARK_ORDER. A new mark needs its painter there first, because paintBrand calls whatever it
 * finds under the name and throws when nothing is there.
 */
export const BRANDS = [
  { theme: 'cyber', mark: 'hexcube' },
  { theme: 'ocean', mark: 'orbit' },
  { theme: 'gold', mark: 'rings' },
  { theme: 'amethyst', mark: 'diamond' },
  { theme: 'jade', mark: 'leaves' },
  { theme: 'ember', mark: 'wings' },
]

/**
 * The four styles repeat in the same order while the hue climbs, so the two entries of a style are
 * 170 to 190 apart. The busts at 20 and 210, for instance, sit nearly opposite each other on a
 * 360-degree wheel.
 */
export const AVATARS = [
  { hue: 20, style: 'bust' },
  { hue: 70, style: 'mask' },
  { hue: 130, style: 'monogram' },
  { hue: 160, style: 'robot' },
  { hue: 210, style: 'bust' },
  { hue: 260, style: 'mask' },
  { hue: 300, style: 'monogram' },
  { hue: 340, style: 'robot' },
]
