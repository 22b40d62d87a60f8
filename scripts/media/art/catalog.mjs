// What the demo shop shows: every picture set with the motif and palette of each item.

// Forty collectibles: fourteen motifs, each met in several palettes.
export const GOODS = [
  ['planet', 'amethyst'],
  ['gem', 'jade'],
  ['synthgrid', 'neon'],
  ['mountains', 'ink'],
  ['orbits', 'gold'],
  ['mandala', 'rose'],
  ['nebula', 'aurora'],
  ['cubes', 'cyber'],
  ['waves', 'sunset'],
  ['portal', 'ember'],
  ['lotus', 'rose'],
  ['galaxy', 'ocean'],
  ['sigil', 'gold'],
  ['geometric', 'obsidian'],
  ['planet', 'ember'],
  ['gem', 'amethyst'],
  ['synthgrid', 'sunset'],
  ['mountains', 'jade'],
  ['orbits', 'cyber'],
  ['mandala', 'neon'],
  ['nebula', 'ember'],
  ['cubes', 'gold'],
  ['waves', 'ocean'],
  ['portal', 'jade'],
  ['lotus', 'midnightInk'],
  ['galaxy', 'amethyst'],
  ['sigil', 'frost'],
  ['geometric', 'sunset'],
  ['planet', 'ocean'],
  ['gem', 'rose'],
  ['synthgrid', 'cyber'],
  ['mountains', 'midnightInk'],
  ['orbits', 'frost'],
  ['mandala', 'jade'],
  ['nebula', 'neon'],
  ['cubes', 'amethyst'],
  ['waves', 'aurora'],
  ['portal', 'neon'],
  ['lotus', 'ink'],
  ['sigil', 'obsidian'],
].map(([motif, theme]) => ({ motif, theme }))

/**
 * Each motif is a key of MOTIFS in motifs.mjs and must stay one. The painters there use the focus
 * differently: waves reads only cy and s, while mountains and synthgrid read only cx and s. Moving
 * the focus sideways therefore leaves a waves picture unchanged, and moving it up or down leaves
 * the other two unchanged.
 */
export const BANNERS = [
  { motif: 'synthgrid', theme: 'neon', side: 0, zoom: 1 },
  { motif: 'planet', theme: 'amethyst', side: 1, zoom: 1 },
  { motif: 'mountains', theme: 'jade', side: -1, zoom: 1.4 },
  { motif: 'gem', theme: 'gold', side: 1, zoom: 1 },
  { motif: 'waves', theme: 'aurora', side: 0, zoom: 1.6 },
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

// Article covers: gallery walls of framed works, and editorial scenes.
export const NEWS = [
  { kind: 'gallery', theme: 'obsidian', works: [1, 2, 3] },
  { kind: 'scene', theme: 'frost', motif: 'orbits', side: 1 },
  { kind: 'gallery', theme: 'gold', works: [13] },
  { kind: 'scene', theme: 'sunset', motif: 'geometric', side: 1 },
  { kind: 'scene', theme: 'ocean', motif: 'galaxy', side: -1 },
  { kind: 'gallery', theme: 'jade', works: [18, 34] },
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
