// The subjects of the collectibles' pictures: what each one's name says, drawn as an SVG figure in its
// theme (600 × 600, the subject about the middle), to be laid over a backdrop by generate.mjs.

const rgb = ([r, g, b], a = 1) => `rgba(${Math.round(r * 255)},${Math.round(g * 255)},${Math.round(b * 255)},${a})`

/** The shared paints of one theme: a body gradient, a shade gradient and an outline. */
function paints(t, id) {
  // Each theme colour is an array of three fractions, so [1, 0.5, 0] comes out as
  // rgba(255,128,0,1). The three gradient ids start with the caller's id, and the body, metal and
  // halo entries point at them, so a figure shows its gradients only in a document that also holds
  // defs. The gradients use coordinates from 0 to 1, which SVG measures on the box of the painted
  // shape, so each shape gets the full run from light to deep however large it is.
  return {
    defs: `<defs>
      <linearGradient id="${id}b" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${rgb(t.light)}"/><stop offset="0.55" stop-color="${rgb(t.main)}"/><stop offset="1" stop-color="${rgb(t.deep)}"/></linearGradient>
      <linearGradient id="${id}m" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${rgb(t.metal)}"/><stop offset="1" stop-color="${rgb(t.main)}"/></linearGradient>
      <radialGradient id="${id}g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="${rgb(t.glow, 0.9)}"/><stop offset="1" stop-color="${rgb(t.glow, 0)}"/></radialGradient>
    </defs>`,
    body: `url(#${id}b)`,
    metal: `url(#${id}m)`,
    halo: `url(#${id}g)`,
    line: rgb(t.light, 0.9),
    dark: rgb(t.deep),
    accent: rgb(t.accent),
    glow: rgb(t.glow),
    main: rgb(t.main),
    light: rgb(t.light),
  }
}

// The figures. Each gets the theme's paints and returns SVG elements.

function dragon(p, { wings = false, pearl = false } = {}) {
  // The spine is one string because it is stroked three times below, and the passes must follow
  // the same curve. Each S takes its first control point by mirroring the previous one: after 250
  // 520 and the end point 320 420 it is 390 320. Moving one joint therefore bends the next piece
  // as well.
  const spine = 'M92 470 C150 380 250 520 320 420 S420 250 360 210 S420 120 470 150'
  // Points placed by hand along the back. Each becomes a triangle whose tip is 40 above the point:
  // [150, 430] gives a base from 138 422 to 162 424 and a tip at 150 390. They don't follow from
  // the spine, so a change to its curve needs new points here.
  const spikes = [
    [150, 430],
    [205, 455],
    [262, 462],
    [318, 420],
    [358, 352],
    [378, 282],
    [372, 222],
  ]
    .map(([x, y]) => `<path d="M${x - 12} ${y - 8} L${x} ${y - 40} L${x + 12} ${y - 6} Z" fill="${p.accent}"/>`)
    .join('')
  // The wing grows from 300 330, a place that the wide spine stroke passes near, and it is emitted
  // before the spine so that the body lies over it. Without wings it is an empty string, which
  // adds nothing to the markup.
  const wing = wings
    ? `<path d="M300 330 C250 230 200 200 130 190 C180 230 190 260 200 300 C230 280 260 300 300 330 Z" fill="${p.body}" stroke="${p.line}" stroke-width="3" opacity="0.9"/>`
    : ''
  // The wide circle uses the radial gradient, which fades to nothing at its rim, so it reads as a
  // glow around the small solid circle. The head is drawn later and overlaps the lower part of
  // both.
  const orb = pearl
    ? `<circle cx="520" cy="120" r="70" fill="${p.halo}"/><circle cx="520" cy="120" r="24" fill="${p.light}"/>`
    : ''
  // SVG paints in document order, so this order is the stacking. The spine goes down 46 wide in
  // the line colour, then 38 wide in the body paint, which leaves an outline of 4 on each side,
  // and last as a thin dashed line. The fill of none on the curves matters, since SVG would
  // otherwise fill the area under an open path with black. Head, horns, whiskers and eye come
  // after the body to cover its end.
  return `${orb}${wing}${spikes}
    <path d="${spine}" fill="none" stroke="${p.line}" stroke-width="46" stroke-linecap="round"/>
    <path d="${spine}" fill="none" stroke="${p.body}" stroke-width="38" stroke-linecap="round"/>
    <path d="${spine}" fill="none" stroke="${p.dark}" stroke-width="3" stroke-dasharray="6 14" stroke-linecap="round" opacity="0.6"/>
    <path d="M120 440 l-28 26 M240 482 l-8 36 M330 400 l30 22 M366 300 l34 -6" stroke="${p.accent}" stroke-width="8" stroke-linecap="round"/>
    <path d="M448 128 C470 110 505 116 520 132 L560 150 L522 160 L540 182 L500 176 C480 186 455 176 448 160 Z" fill="${p.body}" stroke="${p.line}" stroke-width="3"/>
    <path d="M462 124 C450 90 430 80 410 78 M478 118 C478 84 468 66 452 58" stroke="${p.accent}" stroke-width="7" fill="none" stroke-linecap="round"/>
    <path d="M530 164 C560 190 575 220 570 250 M520 170 C530 210 520 240 505 262" stroke="${p.light}" stroke-width="3" fill="none"/>
    <circle cx="494" cy="136" r="6" fill="${p.dark}"/>`
}

function bird(p, { flames = false, big = false } = {}) {
  const s = big ? 1.15 : 1
  // The flames stay outside the scaled group below and come before it, so they keep their size and
  // lie behind the tail.
  const fire = flames
    ? `<path d="M200 520 C210 460 250 470 240 420 C290 460 280 500 300 520 C320 470 350 470 350 410 C400 460 400 500 400 520 Z" fill="${p.accent}" opacity="0.85"/>`
    : ''
  // The three transforms act from right to left: move 300 300 to the origin, scale, move back.
  // That point stays fixed while the rest spreads out from it; at 1.15 the wing tip at 70 200
  // lands on 35.5 185. The right wing is the left one mirrored about x = 300 (70 becomes 530, 230
  // becomes 370), so both paths have to change together. The three circles sit on the ends of the
  // tail strokes and move with them.
  return `${fire}<g transform="translate(300 300) scale(${s}) translate(-300 -300)">
    <path d="M300 300 C230 220 150 190 70 200 C140 230 170 260 190 300 C150 300 120 320 100 350 C170 330 240 330 300 320 Z" fill="${p.body}" stroke="${p.line}" stroke-width="3"/>
    <path d="M300 300 C370 220 450 190 530 200 C460 230 430 260 410 300 C450 300 480 320 500 350 C430 330 360 330 300 320 Z" fill="${p.body}" stroke="${p.line}" stroke-width="3"/>
    <path d="M280 330 C260 400 250 470 200 540 M300 335 C300 410 300 480 300 560 M320 330 C340 400 350 470 400 540" stroke="${p.accent}" stroke-width="9" fill="none" stroke-linecap="round"/>
    <circle cx="200" cy="540" r="14" fill="${p.light}"/><circle cx="300" cy="560" r="14" fill="${p.light}"/><circle cx="400" cy="540" r="14" fill="${p.light}"/>
    <path d="M300 340 C270 330 262 280 280 250 C290 232 300 228 300 228 C300 228 312 232 320 250 C338 280 330 330 300 340 Z" fill="${p.metal}" stroke="${p.line}" stroke-width="3"/>
    <path d="M300 232 C288 210 292 190 304 178 C318 186 322 204 312 222 Z" fill="${p.body}" stroke="${p.line}" stroke-width="3"/>
    <path d="M300 186 L286 176 L302 172 Z" fill="${p.accent}"/>
    <path d="M304 178 C310 150 330 140 350 142 M304 180 C318 160 340 158 356 166" stroke="${p.accent}" stroke-width="5" fill="none" stroke-linecap="round"/>
    <circle cx="300" cy="190" r="4" fill="${p.dark}"/></g>`
}

function tortoise(p, { mountain = false } = {}) {
  // Two translucent triangular shapes, emitted first so that everything else covers them. The
  // shell's top is at y = 240 and the foot of the peak at 250, so the shell hides the middle of
  // that foot and its corners stay in view.
  const peak = mountain
    ? `<path d="M170 250 L300 70 L430 250 Z" fill="${p.main}" opacity="0.55"/><path d="M300 70 L340 130 L300 120 L270 140 Z" fill="${p.light}" opacity="0.7"/>`
    : ''
  // Centres of the shell's plates. Each is drawn as a nearly regular hexagon of radius 30, since
  // 26 is about 30 times the sine of 60 degrees: [300, 330] runs from 270 to 330 across and from
  // 304 to 356 down. The plates are outlines without fill, so the metal gradient of the shell
  // shows through.
  const plates = [
    [300, 330],
    [240, 300],
    [360, 300],
    [240, 365],
    [360, 365],
    [300, 270],
    [300, 395],
  ]
    .map(
      ([x, y]) =>
        `<path d="M${x - 30} ${y} L${x - 15} ${y - 26} L${x + 15} ${y - 26} L${x + 30} ${y} L${x + 15} ${y + 26} L${x - 15} ${y + 26} Z" fill="none" stroke="${p.dark}" stroke-width="4" opacity="0.7"/>`,
    )
    .join('')
  // Legs and head are drawn before the shell, whose ellipse then hides the places where they join.
  // The winding band goes on top of the shell in two passes over the same path, 20 wide and then
  // 14, which leaves an outline of 3 on each side. Both copies of that path must stay identical or
  // the outline drifts off the band. Its head is a separate closed shape placed where the path
  // ends, at 480 470.
  return `${peak}
    <path d="M180 360 l-50 50 l30 10 l40 -30 M420 360 l50 50 l-30 10 l-40 -30 M200 420 l-30 60 l34 0 l20 -40 M400 420 l30 60 l-34 0 l-20 -40" fill="${p.body}" stroke="${p.line}" stroke-width="3"/>
    <path d="M430 340 C470 330 500 320 520 300 C540 290 560 300 556 318 C550 340 520 346 480 356 Z" fill="${p.body}" stroke="${p.line}" stroke-width="3"/>
    <circle cx="540" cy="306" r="5" fill="${p.dark}"/>
    <ellipse cx="300" cy="340" rx="140" ry="100" fill="${p.metal}" stroke="${p.line}" stroke-width="4"/>${plates}
    <path d="M170 400 C120 440 110 500 170 520 C240 540 300 480 360 500 C420 520 470 500 480 470" fill="none" stroke="${p.line}" stroke-width="20" stroke-linecap="round"/>
    <path d="M170 400 C120 440 110 500 170 520 C240 540 300 480 360 500 C420 520 470 500 480 470" fill="none" stroke="${p.body}" stroke-width="14" stroke-linecap="round"/>
    <path d="M480 470 C490 440 520 432 532 446 C540 458 526 474 504 476 Z" fill="${p.body}" stroke="${p.line}" stroke-width="3"/>`
}

/** A four-legged beast: `horns` none, antlers, one or two; `tail` long, bushy or nine; `stripes`. */
function beast(p, { horns = 'none', tail = 'long', stripes = false, spots = false, colours = null } = {}) {
  // Trunk, neck, head and all four legs are one closed outline, so no seams show between them. The
  // tails, stripes, spots, horns and eye are placed by fixed coordinates against this shape: tails
  // start at 172 300 on its left edge, and the horns stand around x = 500 on the head. Changing
  // the outline means checking all of those.
  const body = `<path d="M170 300 C190 250 290 240 360 250 C400 230 430 200 440 170 C450 150 480 140 500 150 C520 158 524 176 516 196 C506 220 490 236 470 250 C460 280 450 300 440 330 L460 440 L436 444 L410 350 L380 360 L370 444 L346 446 L340 356 L250 356 L236 446 L212 446 L210 350 L190 350 L170 440 L146 440 L160 330 C150 320 160 310 170 300 Z" fill="${p.body}" stroke="${p.line}" stroke-width="4" stroke-linejoin="round"/>`
  const eye = `<circle cx="492" cy="170" r="6" fill="${p.dark}"/>`
  // The option picks one entry from a table. It must be one of these four keys, because a missing
  // entry would be written into the SVG as the word undefined; none is an empty string for that
  // reason.
  const hornPaths = {
    none: '',
    antlers: `<path d="M486 150 C480 110 460 96 440 70 M470 118 C455 112 446 96 448 80 M500 148 C512 108 540 96 560 72 M522 112 C540 110 552 98 556 84" stroke="${p.accent}" stroke-width="8" fill="none" stroke-linecap="round"/>`,
    one: `<path d="M494 152 C500 110 520 80 548 56 C536 92 520 124 506 156 Z" fill="${p.accent}" stroke="${p.line}" stroke-width="3"/>`,
    two: `<path d="M486 150 C476 120 480 96 500 76 C498 104 500 124 500 148 Z M506 150 C512 118 530 100 552 92 C540 114 528 134 516 156 Z" fill="${p.accent}" stroke="${p.line}" stroke-width="3"/>`,
  }[horns]
  // Works like the horn table, with three allowed keys and no empty choice. Every entry is built
  // on each call, the nine tails included, and only the chosen one is kept. The tails begin at or
  // near the rump and are emitted before the body, which covers their roots.
  const tails = {
    long: `<path d="M172 300 C120 280 100 230 120 190 C130 170 150 168 156 180" stroke="${p.line}" stroke-width="16" fill="none" stroke-linecap="round"/><path d="M172 300 C120 280 100 230 120 190 C130 170 150 168 156 180" stroke="${p.body}" stroke-width="10" fill="none" stroke-linecap="round"/>`,
    bushy: `<path d="M172 300 C110 300 80 250 96 200 C110 230 140 250 176 268 Z" fill="${p.body}" stroke="${p.line}" stroke-width="3"/>`,
    nine: Array.from({ length: 9 }, (_, i) => {
      // The nine angles run from -1.2 to 1.2 radians in steps of 0.3, so the middle tail, i = 4,
      // has angle 0.
      const a = -1.2 + i * 0.3
      // Subtracting the cosine turns the fan to the left, away from the head. The middle tail ends
      // at 20 300, 150 from its origin, while the first ends at about 116 160 and the last at
      // about 116 440.
      const x = 170 - Math.cos(a) * 150
      const y = 300 + Math.sin(a) * 150
      // The curve's control point is the middle of the tail moved by 20 left and 30 up, which
      // makes every tail bow upwards; for the middle one it is 75 270. Each tail writes its
      // outline and then its filling before the next begins, so where tails overlap the later one
      // keeps a visible edge of 3 on each side.
      return `<path d="M172 300 Q${(170 + x) / 2 - 20} ${(300 + y) / 2 - 30} ${x.toFixed(0)} ${y.toFixed(0)}" stroke="${p.line}" stroke-width="22" fill="none" stroke-linecap="round" opacity="0.9"/><path d="M172 300 Q${(170 + x) / 2 - 20} ${(300 + y) / 2 - 30} ${x.toFixed(0)} ${y.toFixed(0)}" stroke="${p.body}" stroke-width="16" fill="none" stroke-linecap="round"/>`
    }).join(''),
  }[tail]
  // The listed numbers are the x positions of the stripes. Each runs from y = 262 to 350, the
  // height of the trunk, with a slight bend: 220 gives a curve from 220 262 to 226 350. A position
  // outside the trunk would draw on the backdrop, as nothing clips the stripes to the body.
  const stripeMarks = stripes
    ? [220, 260, 300, 340, 390]
        .map(
          (x) =>
            `<path d="M${x} 262 C${x + 10} 290 ${x - 6} 320 ${x + 6} 350" stroke="${p.dark}" stroke-width="9" fill="none" stroke-linecap="round"/>`,
        )
        .join('')
    : ''
  // One spot is drawn per colour, five to a row, 46 apart across and 38 down. Index 6 is the
  // second spot of the second row, at 256 323. Without a list there is a single spot in the accent
  // colour, and a list given without spots is ignored.
  const spotMarks = spots
    ? (colours ?? [p.accent])
        .map((c, i) => `<circle cx="${210 + (i % 5) * 46}" cy="${285 + Math.floor(i / 5) * 38}" r="11" fill="${c}"/>`)
        .join('')
    : ''
  // The body has to follow the tails and come before the markings, or it would hide them. The eye
  // is last so that no horn or mark can cover it.
  return `${tails}${body}${stripeMarks}${spotMarks}${hornPaths}${eye}`
}

/**
 * The black and white are fixed colours, so the animal looks alike in each theme; only the cheeks,
 * and the small heart between a pair, take the accent.
 */
function panda(p, { two = false } = {}) {
  // Draws one animal scaled about 300 330 and then shifted sideways by dx. With -110 and 0.72 the
  // middle of the head, 300 270, lands on 190 286.8. Within the group the body comes before the
  // head, which covers its top, and each eye patch is turned by 25 degrees about its own centre,
  // in opposite directions.
  const one = (dx, s) => `<g transform="translate(${dx} 0) translate(300 330) scale(${s}) translate(-300 -330)">
    <ellipse cx="300" cy="420" rx="130" ry="110" fill="#f4f4f2"/>
    <ellipse cx="210" cy="470" rx="46" ry="34" fill="#1d1d22"/><ellipse cx="390" cy="470" rx="46" ry="34" fill="#1d1d22"/>
    <path d="M190 360 C170 400 180 440 210 450 L230 380 Z M410 360 C430 400 420 440 390 450 L370 380 Z" fill="#1d1d22"/>
    <circle cx="220" cy="190" r="44" fill="#1d1d22"/><circle cx="380" cy="190" r="44" fill="#1d1d22"/>
    <circle cx="300" cy="270" r="120" fill="#f7f7f5"/>
    <ellipse cx="252" cy="262" rx="30" ry="40" transform="rotate(-25 252 262)" fill="#1d1d22"/><ellipse cx="348" cy="262" rx="30" ry="40" transform="rotate(25 348 262)" fill="#1d1d22"/>
    <circle cx="258" cy="258" r="9" fill="#fff"/><circle cx="342" cy="258" r="9" fill="#fff"/>
    <ellipse cx="300" cy="310" rx="18" ry="12" fill="#1d1d22"/>
    <path d="M284 332 Q300 346 316 332" stroke="#1d1d22" stroke-width="5" fill="none" stroke-linecap="round"/>
    <circle cx="220" cy="318" r="16" fill="${p.accent}" opacity="0.45"/><circle cx="380" cy="318" r="16" fill="${p.accent}" opacity="0.45"/></g>`
  // At 0.72 the widest parts, the feet, reach about x = 288 on the left animal and start at about
  // 312 on the right one, so the two don't touch. A larger scale needs a larger shift. The heart's
  // tip is at 300 200, in the gap between the heads. A single animal uses shift 0 and scale 1,
  // which leaves the drawing as it is.
  return two
    ? `${one(-110, 0.72)}${one(110, 0.72)}<path d="M300 200 l-18 -18 a12 12 0 0 1 18 -6 a12 12 0 0 1 18 6 Z" fill="${p.accent}"/>`
    : one(0, 1)
}

function whale(p, { wings = false } = {}) {
  // The two wings mirror each other about x = 315, not about the middle of the canvas: 90 pairs
  // with 540 and 200 with 430. Their lower edges lie along the back, and the body is drawn after
  // them.
  const wing = wings
    ? `<path d="M300 250 C260 150 180 110 90 110 C150 150 180 190 200 250 Z M330 250 C370 150 450 110 540 110 C480 150 450 190 430 250 Z" fill="${p.body}" stroke="${p.line}" stroke-width="3" opacity="0.95"/>`
    : ''
  // The animal faces right, with the eye at 440 300 and the tail at the left. The tail's lobes are
  // a second closed path, which starts at the same point as the body, 90 330, so the two must be
  // moved together. Belly lines and the spout are thin light strokes laid over the gradient.
  return `${wing}<path d="M90 330 C120 250 260 220 380 250 C450 266 500 300 520 340 C470 400 360 420 250 400 C200 392 160 380 130 360 C110 380 80 400 60 396 C70 370 80 350 90 330 Z" fill="${p.body}" stroke="${p.line}" stroke-width="4"/>
    <path d="M90 330 C60 300 40 290 30 260 C60 270 80 290 96 310 C90 280 96 250 110 236 C112 270 110 300 104 330 Z" fill="${p.body}" stroke="${p.line}" stroke-width="3"/>
    <path d="M160 360 C220 376 330 384 470 350" stroke="${p.light}" stroke-width="3" fill="none" opacity="0.8"/>
    <path d="M200 380 l0 14 M240 384 l0 16 M280 386 l0 16 M320 386 l0 15 M360 382 l0 14" stroke="${p.light}" stroke-width="3" opacity="0.7"/>
    <circle cx="440" cy="300" r="7" fill="${p.dark}"/>
    <path d="M330 250 C320 230 330 210 350 204 M360 246 C360 222 376 210 394 212" stroke="${p.light}" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.8"/>`
}

function pixelCat(p) {
  // The picture as text, one character for each square and a dot for an empty one. All rows have
  // 14 characters; the centring below counts on that width.
  const rows = [
    '..X.......X...',
    '.XXX.....XXX..',
    '.XXXXXXXXXXX..',
    '.XXXXXXXXXXX..',
    '.XOOXXXXXOOX..',
    '.XOEXXXXXOEX..',
    '.XXXXXNXXXXX..',
    '.XXXXMMMXXXX..',
    '..XXXXXXXXX...',
    '...XXXXXXX....',
    '..XXXXXXXXX...',
    '.XXXXXXXXXXX.T',
    '.XXXXXXXXXXXTT',
    '.XX.XXXXX.XXT.',
  ]
  // With 14 squares of 32 the grid is 448 wide and high. It starts at x = 76, which leaves 76 on
  // the right too, and runs from y = 90 to 538. The 14 in the next line is written by hand and has
  // to follow the length of the rows.
  const size = 32
  const left = 300 - (14 * size) / 2
  const top = 90
  // Every letter used in the rows needs an entry here, or its square would get the fill undefined.
  // Some letters share a paint, such as X and T, but can be recoloured separately.
  const fill = { X: p.main, O: p.light, E: p.dark, N: p.accent, M: p.dark, T: p.main }
  // The column gives x and the row gives y. The single N is at row 6, column 6, so its square
  // starts at 268 282. Dots become empty strings, which disappear when the cells are joined.
  const cells = rows.flatMap((row, y) =>
    [...row].map((c, x) =>
      c === '.'
        ? ''
        : `<rect x="${left + x * size}" y="${top + y * size}" width="${size}" height="${size}" fill="${fill[c]}"/>`,
    ),
  )
  // The crispEdges hint asks the renderer not to smooth the edges, since smoothing can leave faint
  // lines between neighbouring squares.
  return `<g shape-rendering="crispEdges">${cells.join('')}</g>`
}

function lionHead(p) {
  // Sixteen circles spaced evenly on an ellipse of 150 by 140; i = 4, a quarter turn, lands on 300
  // 440. Neighbours are at most about 59 apart with a radius of 52, so they overlap into a closed
  // ring. The number is even, which lets the two colours keep alternating where the last circle
  // meets the first.
  const mane = Array.from({ length: 16 }, (_, i) => {
    const a = (i / 16) * Math.PI * 2
    return `<circle cx="${(300 + Math.cos(a) * 150).toFixed(0)}" cy="${(300 + Math.sin(a) * 140).toFixed(0)}" r="52" fill="${i % 2 ? p.accent : p.main}"/>`
  }).join('')
  // The face is drawn over the mane and hides its inner part, leaving the outer bumps. Features
  // follow from back to front: the white of the eyes before the pupils, and the dark mouth before
  // the teeth. The teeth are open paths, which SVG closes by itself for the fill.
  return `${mane}<circle cx="300" cy="300" r="150" fill="${p.metal}" stroke="${p.line}" stroke-width="4"/>
    <path d="M220 200 C240 170 270 170 280 200 M320 200 C330 170 360 170 380 200" stroke="${p.dark}" stroke-width="12" fill="none" stroke-linecap="round"/>
    <circle cx="250" cy="250" r="30" fill="#fff"/><circle cx="350" cy="250" r="30" fill="#fff"/>
    <circle cx="256" cy="254" r="14" fill="${p.dark}"/><circle cx="344" cy="254" r="14" fill="${p.dark}"/>
    <path d="M300 190 l0 -60 M280 150 l20 -30 l20 30" stroke="${p.accent}" stroke-width="10" fill="none" stroke-linecap="round"/>
    <ellipse cx="300" cy="310" rx="40" ry="30" fill="${p.accent}"/>
    <path d="M220 350 C250 420 350 420 380 350 Z" fill="${p.dark}"/>
    <path d="M240 356 l10 20 l10 -20 M340 356 l10 20 l10 -20" fill="#fff"/>
    <path d="M200 300 l-50 -10 M200 320 l-50 10 M400 300 l50 -10 M400 320 l50 10" stroke="${p.light}" stroke-width="4"/>`
}

function apsara(p) {
  // The two long ribbons come first, so they pass behind the figure. Arms and the trailing leg are
  // thick strokes with round ends, not closed shapes, and the small discs sit on the ends of the
  // arms. The head and the ring around it share the centre 378 200 and must move together.
  return `<path d="M80 420 C200 380 260 470 380 400 C470 350 520 380 560 330" stroke="${p.accent}" stroke-width="12" fill="none" stroke-linecap="round"/>
    <path d="M60 330 C160 300 220 360 320 320 C400 290 460 300 520 250" stroke="${p.light}" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.85"/>
    <path d="M250 300 C280 280 330 280 360 300 C380 320 420 330 470 326 C430 350 390 350 350 340 C320 350 280 350 250 340 Z" fill="${p.body}" stroke="${p.line}" stroke-width="3"/>
    <path d="M360 300 C340 270 340 240 356 220 C370 204 392 206 400 224 C410 246 396 276 372 300 Z" fill="${p.body}" stroke="${p.line}" stroke-width="3"/>
    <circle cx="378" cy="200" r="28" fill="${p.metal}" stroke="${p.line}" stroke-width="3"/>
    <path d="M350 190 C356 160 400 160 406 190 C396 180 360 180 350 190 Z" fill="${p.accent}"/>
    <circle cx="378" cy="200" r="54" fill="none" stroke="${p.accent}" stroke-width="3" opacity="0.7"/>
    <path d="M360 240 C320 220 290 200 270 170 M392 244 C420 220 450 210 480 212" stroke="${p.body}" stroke-width="14" fill="none" stroke-linecap="round"/>
    <circle cx="268" cy="166" r="10" fill="${p.metal}"/><circle cx="484" cy="212" r="10" fill="${p.metal}"/>
    <path d="M250 330 C200 340 160 360 130 390" stroke="${p.body}" stroke-width="18" fill="none" stroke-linecap="round"/>`
}

function traveller(p) {
  // The ground reaches both sides and the bottom of the canvas, so no backdrop shows below it. The
  // figure has the same dark fill as the ground, and its thin light outline is what keeps it
  // visible where the two overlap.
  return `<path d="M0 470 C150 430 250 480 400 450 C480 436 550 450 600 440 L600 600 L0 600 Z" fill="${p.dark}"/>
    <path d="M300 450 C296 410 300 380 306 360 L296 300 C294 276 310 266 322 276 L334 310 L340 360 C346 390 344 420 340 450 L328 450 L322 400 L314 450 Z" fill="${p.dark}" stroke="${p.light}" stroke-width="2"/>
    <circle cx="316" cy="258" r="16" fill="${p.dark}" stroke="${p.light}" stroke-width="2"/>
    <path d="M322 300 C340 296 360 300 370 310 L372 330 C356 322 340 320 328 322 Z" fill="${p.dark}" stroke="${p.light}" stroke-width="2"/>
    <path d="M336 300 L380 200" stroke="${p.light}" stroke-width="4" stroke-linecap="round"/>`
}

// Things.
const things = {
  // The tube is one open curve stroked twice, 52 and then 44 wide, giving an outline of 4 on each
  // side. The bell is drawn over the tube's end near 232 404, and the tilted ellipse, turned about
  // its own centre, forms its dark opening. The five keys are placed by y along the straight part
  // of the tube.
  saxophone: (
    p,
  ) => `<path d="M352 130 L352 380 C352 470 250 480 232 404" stroke="${p.line}" stroke-width="52" fill="none" stroke-linecap="round"/>
    <path d="M352 130 L352 380 C352 470 250 480 232 404" stroke="${p.metal}" stroke-width="44" fill="none" stroke-linecap="round"/>
    <path d="M246 420 L170 300 C196 270 276 262 300 290 L262 414 Z" fill="${p.metal}" stroke="${p.line}" stroke-width="4"/>
    <ellipse cx="235" cy="286" rx="66" ry="24" transform="rotate(-12 235 286)" fill="${p.dark}" stroke="${p.line}" stroke-width="4"/>
    <path d="M352 134 C352 96 376 74 410 70 L452 62" stroke="${p.metal}" stroke-width="16" fill="none" stroke-linecap="round"/>
    <path d="M446 56 L476 50 L478 70 L450 72 Z" fill="${p.dark}"/>
    ${[170, 210, 250, 290, 330].map((y) => `<circle cx="336" cy="${y}" r="11" fill="${p.accent}" stroke="${p.dark}" stroke-width="2"/>`).join('')}
    <path d="M120 170 l0 -60 l40 -12 l0 60" stroke="${p.accent}" stroke-width="6" fill="none"/><circle cx="110" cy="172" r="14" fill="${p.accent}"/><circle cx="150" cy="160" r="14" fill="${p.accent}"/>
    <path d="M440 220 q20 -30 40 0 q20 30 40 0 M450 290 q16 -24 32 0 q16 24 32 0" stroke="${p.light}" stroke-width="5" fill="none"/>`,
  // The instrument is drawn upright and then turned as a group by 30 degrees to the left about 300
  // 320, so its parts can be edited in upright coordinates: the top at 300 40 ends up near 160 78.
  // The strings come last to lie over frets, hole and bridge. The zigzag follows the closing of
  // the group and is therefore not turned.
  guitar: (p) => `<g transform="rotate(-30 300 320)">
    <path d="M300 300 C250 300 200 330 200 390 C200 430 230 440 230 470 C230 520 260 550 300 550 C340 550 370 520 370 470 C370 440 400 430 400 390 C400 330 350 300 300 300 Z" fill="${p.body}" stroke="${p.line}" stroke-width="4"/>
    <rect x="288" y="80" width="24" height="300" fill="${p.dark}" stroke="${p.line}" stroke-width="2"/>
    <path d="M280 40 L320 40 L326 90 L274 90 Z" fill="${p.accent}"/>
    ${[110, 150, 190, 230, 270].map((y) => `<rect x="288" y="${y}" width="24" height="3" fill="${p.light}"/>`).join('')}
    <rect x="270" y="440" width="60" height="16" fill="${p.dark}"/><circle cx="300" cy="400" r="22" fill="${p.dark}"/>
    ${[293, 299, 305].map((x) => `<path d="M${x} 80 L${x} 448" stroke="${p.light}" stroke-width="1.5"/>`).join('')}</g>
    <path d="M120 140 l30 -50 l10 40 l40 -60" stroke="${p.accent}" stroke-width="8" fill="none" stroke-linejoin="round"/>`,
  // Positions and heights are two lists matched by index, so a new bar needs an entry in both;
  // without a height its numbers would be NaN. Taking the height from 470 puts the foot of each
  // bar on the same level: the fifth has height 340 and starts at y = 130. The rays and the lamp
  // are drawn after the bars.
  equaliser: (p) => `${[70, 130, 190, 250, 310, 370, 430, 490]
    .map((x, i) => {
      const h = [120, 220, 300, 180, 340, 260, 160, 230][i]
      return `<rect x="${x}" y="${470 - h}" width="40" height="${h}" rx="8" fill="${i % 2 ? p.accent : p.main}" stroke="${p.line}" stroke-width="2"/>`
    })
    .join('')}<path d="M60 480 L540 480" stroke="${p.light}" stroke-width="4"/>
    <path d="M300 120 L180 40 M300 120 L420 40 M300 120 L300 30" stroke="${p.light}" stroke-width="6" opacity="0.7"/><circle cx="300" cy="124" r="20" fill="${p.light}"/>`,
  // The handles mirror each other about x = 300. The stars are written with relative steps after
  // their absolute starting points, so changing only the M coordinates moves a whole star without
  // altering its shape.
  trophy: (
    p,
  ) => `<path d="M200 120 L400 120 L390 250 C380 320 340 350 300 352 C260 350 220 320 210 250 Z" fill="${p.metal}" stroke="${p.line}" stroke-width="4"/>
    <path d="M204 150 C150 150 140 200 160 230 C176 254 204 262 214 262 M396 150 C450 150 460 200 440 230 C424 254 396 262 386 262" stroke="${p.metal}" stroke-width="16" fill="none"/>
    <rect x="280" y="350" width="40" height="70" fill="${p.metal}"/><rect x="220" y="420" width="160" height="40" rx="6" fill="${p.metal}" stroke="${p.line}" stroke-width="3"/>
    <rect x="200" y="460" width="200" height="34" rx="6" fill="${p.dark}" stroke="${p.line}" stroke-width="3"/>
    <path d="M300 170 l14 30 l32 4 l-24 22 l7 32 l-29 -16 l-29 16 l7 -32 l-24 -22 l32 -4 Z" fill="${p.light}"/>
    <path d="M120 90 l6 14 l14 6 l-14 6 l-6 14 l-6 -14 l-14 -6 l14 -6 Z M480 80 l6 14 l14 6 l-14 6 l-6 14 l-6 -14 l-14 -6 l14 -6 Z" fill="${p.light}"/>`,
  // The ball keeps fixed black and white while the ground takes the theme. The five seams start at
  // the corners of the central pentagon and end about 130 from the centre 300 320, which is the
  // ball's radius. Resizing the ball therefore means recalculating the ends of the seams.
  football: (
    p,
  ) => `<path d="M0 470 L600 470 L600 600 L0 600 Z" fill="${p.main}" opacity="0.6"/><path d="M0 470 L600 470" stroke="${p.light}" stroke-width="4"/>
    <path d="M80 600 L200 470 M520 600 L400 470" stroke="${p.light}" stroke-width="3" opacity="0.6"/>
    <circle cx="300" cy="320" r="130" fill="#f5f5f2" stroke="${p.line}" stroke-width="4"/>
    <path d="M300 266 l52 38 l-20 60 l-64 0 l-20 -60 Z" fill="#1c1c22"/>
    <path d="M300 266 l0 -76 M352 304 l72 -24 M332 364 l44 62 M268 364 l-44 62 M248 304 l-72 -24" stroke="#1c1c22" stroke-width="5"/>
    <path d="M300 190 l-40 -0 M424 280 l10 50 M376 426 l-50 20 M224 426 l50 20 M176 280 l-10 50" stroke="#1c1c22" stroke-width="5"/>`,
  gearHeart: (p) => {
    // One tooth is repeated twelve times, turned by 30 degrees about the hub at 400 260. It
    // reaches from 34 to 64 away from the centre, so with the hub's circle of radius 56 drawn over
    // it, 8 of each tooth stay visible.
    const teeth = Array.from(
      { length: 12 },
      (_, i) =>
        `<rect x="388" y="196" width="24" height="30" fill="${p.metal}" transform="rotate(${i * 30} 400 260)"/>`,
    ).join('')
    // The heart must come before the teeth, or it would cover them. The second wheel is a simpler
    // construction: a thick ring whose dashes stand in for teeth.
    return `<path d="M300 520 C200 440 90 360 90 250 C90 170 150 120 210 120 C250 120 284 142 300 176 C316 142 350 120 390 120 C450 120 510 170 510 250 C510 360 400 440 300 520 Z" fill="${p.body}" stroke="${p.line}" stroke-width="5"/>
      ${teeth}<circle cx="400" cy="260" r="56" fill="${p.metal}"/><circle cx="400" cy="260" r="20" fill="${p.dark}"/>
      <circle cx="230" cy="330" r="60" fill="none" stroke="${p.metal}" stroke-width="16" stroke-dasharray="18 10"/><circle cx="230" cy="330" r="16" fill="${p.metal}"/>
      <path d="M180 220 L280 220 L300 250 L340 250" stroke="${p.light}" stroke-width="4" fill="none"/><circle cx="340" cy="250" r="6" fill="${p.light}"/>`
  },
  // The bowl's path is left open at the top. Its fill closes along a straight line at y = 200, but
  // its stroke doesn't, so no hard line crosses the opening. It begins and ends at the sides of
  // the rim ellipse, 150 and 450, which fixes the two widths to each other.
  cup: (
    p,
  ) => `<ellipse cx="300" cy="200" rx="150" ry="40" fill="${p.light}" opacity="0.5" stroke="${p.line}" stroke-width="3"/>
    <path d="M150 200 C150 330 220 400 300 400 C380 400 450 330 450 200" fill="${p.body}" stroke="${p.line}" stroke-width="4" opacity="0.9"/>
    <path d="M200 230 C210 300 240 350 290 370" stroke="${p.light}" stroke-width="10" fill="none" opacity="0.6" stroke-linecap="round"/>
    <rect x="280" y="400" width="40" height="50" fill="${p.metal}"/><ellipse cx="300" cy="470" rx="110" ry="26" fill="${p.metal}" stroke="${p.line}" stroke-width="3"/>
    <path d="M300 140 C280 110 320 90 300 60" stroke="${p.light}" stroke-width="5" fill="none" opacity="0.7"/>`,
  // The right panel is the left one moved by 310, its dividing lines included: 102, 144 and 186
  // become 412, 454 and 496. The lines are drawn after the panels, which would otherwise hide
  // them.
  probe: (
    p,
  ) => `<rect x="60" y="250" width="170" height="90" fill="${p.main}" stroke="${p.line}" stroke-width="3"/><rect x="370" y="250" width="170" height="90" fill="${p.main}" stroke="${p.line}" stroke-width="3"/>
    ${[102, 144, 186, 412, 454, 496].map((x) => `<path d="M${x} 250 L${x} 340" stroke="${p.dark}" stroke-width="3"/>`).join('')}
    <path d="M230 295 L270 295 M330 295 L370 295" stroke="${p.metal}" stroke-width="8"/>
    <rect x="260" y="240" width="80" height="110" rx="10" fill="${p.metal}" stroke="${p.line}" stroke-width="3"/>
    <path d="M240 240 C240 170 360 170 360 240 Z" fill="${p.light}" stroke="${p.line}" stroke-width="3"/><path d="M300 200 L300 120" stroke="${p.light}" stroke-width="5"/><circle cx="300" cy="112" r="10" fill="${p.accent}"/>
    <path d="M280 350 L270 400 M320 350 L330 400" stroke="${p.metal}" stroke-width="6"/><path d="M300 360 l-14 40 l28 0 Z" fill="${p.accent}" opacity="0.8"/>`,
  // The dome's flat side lies at y = 430, close to the edge of the ground, and the dome is drawn
  // after the ground so that its foot isn't buried. The flat ellipses lower down are translucent,
  // which darkens the ground instead of replacing it.
  moonBase: (
    p,
  ) => `<circle cx="450" cy="150" r="70" fill="${p.light}" opacity="0.85"/><circle cx="430" cy="140" r="12" fill="${p.main}" opacity="0.5"/><circle cx="470" cy="170" r="8" fill="${p.main}" opacity="0.5"/>
    <path d="M0 430 C120 400 220 440 330 420 C440 400 520 430 600 410 L600 600 L0 600 Z" fill="${p.main}" stroke="${p.line}" stroke-width="3"/>
    <ellipse cx="140" cy="470" rx="40" ry="10" fill="${p.dark}" opacity="0.5"/><ellipse cx="480" cy="500" rx="56" ry="14" fill="${p.dark}" opacity="0.5"/>
    <path d="M180 430 C180 340 360 340 360 430 Z" fill="${p.light}" opacity="0.9" stroke="${p.line}" stroke-width="4"/>
    <path d="M200 430 C205 370 260 360 270 430 M290 360 L290 430" stroke="${p.main}" stroke-width="3" fill="none"/>
    <rect x="380" y="390" width="70" height="40" fill="${p.metal}" stroke="${p.line}" stroke-width="3"/><path d="M415 390 L415 330 M395 340 L435 320" stroke="${p.metal}" stroke-width="5"/>
    <path d="M360 410 L380 410" stroke="${p.metal}" stroke-width="6"/><circle cx="270" cy="400" r="8" fill="${p.accent}"/>`,
  // The two inner lanterns hang 14 lower than the outer ones, following the sag of the cord. Every
  // part is measured from the lantern's own y: for the second, y is 164, so its body is centred at
  // 234, its bands start at 180 and 278, and its tassel runs from 288 to 318. The windows have
  // fixed positions and are drawn after the houses.
  lanterns: (p) => `<path d="M0 120 C150 160 450 160 600 120" stroke="${p.dark}" stroke-width="4" fill="none"/>
    ${[110, 230, 370, 490]
      .map((x, i) => {
        const y = 150 + (i === 1 || i === 2 ? 14 : 0)
        return `<path d="M${x} ${y} l0 20" stroke="${p.dark}" stroke-width="3"/><ellipse cx="${x}" cy="${y + 70}" rx="46" ry="52" fill="#d8322a" stroke="${p.accent}" stroke-width="3"/><rect x="${x - 24}" y="${y + 16}" width="48" height="10" fill="${p.accent}"/><rect x="${x - 24}" y="${y + 114}" width="48" height="10" fill="${p.accent}"/><path d="M${x} ${y + 124} l0 30" stroke="${p.accent}" stroke-width="5"/><path d="M${x - 30} ${y + 70} L${x + 30} ${y + 70}" stroke="${p.accent}" stroke-width="2" opacity="0.7"/>`
      })
      .join('')}
    <path d="M40 560 L40 420 L120 380 L200 420 L200 560 Z M230 560 L230 400 L320 350 L410 400 L410 560 Z M440 560 L440 430 L510 390 L580 430 L580 560 Z" fill="${p.dark}" stroke="${p.line}" stroke-width="2"/>
    ${[
      [70, 450],
      [140, 450],
      [70, 500],
      [260, 430],
      [350, 430],
      [300, 490],
      [470, 460],
      [530, 460],
      [500, 510],
    ]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="30" height="26" fill="${p.accent}"/>`)
      .join('')}`,
  // Takes no paints, so it looks the same in every theme. Eye and mouth use the red of the disc,
  // which makes them look like holes cut in the pale shape. The eight diamonds are one path turned
  // in steps of 45 degrees, lying across the dashed ring of radius 196.
  paperCut:
    () => `<circle cx="300" cy="300" r="220" fill="#c8202a"/><circle cx="300" cy="300" r="196" fill="none" stroke="#f6e3c4" stroke-width="4" stroke-dasharray="4 10"/>
    <path d="M220 420 C200 360 220 300 270 280 C260 240 262 180 290 140 C304 180 300 230 296 270 C320 220 350 190 380 180 C370 220 350 260 320 290 C370 300 400 350 390 410 C380 440 350 450 320 440 L300 420 L270 440 C240 450 226 440 220 420 Z" fill="#f6e3c4"/>
    <circle cx="300" cy="330" r="8" fill="#c8202a"/><path d="M260 380 q40 30 80 0" stroke="#c8202a" stroke-width="6" fill="none"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<path d="M300 92 l10 18 l-10 18 l-10 -18 Z" fill="#f6e3c4" transform="rotate(${i * 45} 300 300)"/>`).join('')}`,
  // The roof marks rise to the middle and fall again: the heights for i from 0 to 5 are 0, 30, 60,
  // 60, 30 and 0, so the third starts at 242 240. Nine lines, from y = 340 to 500, divide the wall
  // into courses. They span its whole width, and the door is drawn later to cover them.
  hutong: (p) => `<path d="M60 300 L300 200 L540 300 Z" fill="${p.dark}" stroke="${p.line}" stroke-width="3"/>
    ${[0, 1, 2, 3, 4, 5].map((i) => `<path d="M${90 + i * 76} ${300 - (i < 3 ? i : 5 - i) * 30} l-20 10" stroke="${p.light}" stroke-width="3" opacity="0.6"/>`).join('')}
    <path d="M40 300 L560 300 L540 318 L60 318 Z" fill="${p.main}"/>
    <path d="M100 318 L500 318 L500 520 L100 520 Z" fill="#8d8780" stroke="${p.line}" stroke-width="3"/>
    ${Array.from({ length: 9 }, (_, r) => `<path d="M100 ${340 + r * 20} L500 ${340 + r * 20}" stroke="#6e6963" stroke-width="2"/>`).join('')}
    <path d="M240 520 L240 380 C240 350 360 350 360 380 L360 520 Z" fill="#a8262c" stroke="${p.accent}" stroke-width="5"/>
    <path d="M300 360 L300 520" stroke="${p.accent}" stroke-width="3"/><circle cx="286" cy="450" r="7" fill="${p.accent}"/><circle cx="314" cy="450" r="7" fill="${p.accent}"/>
    <rect x="252" y="322" width="96" height="26" fill="${p.accent}"/><path d="M60 520 L540 520" stroke="${p.light}" stroke-width="4"/>
    <path d="M120 300 L130 250 L150 250 L160 300" fill="#2f7d32" opacity="0.8"/>`,
  // Twelve marks are one short line turned by 30 degrees at a time about the dial's centre, 300
  // 170, just inside the ring of radius 90. The building is drawn from the top down, so the lower
  // roof covers the foot of the storey above and the bottoms of its middle windows.
  tower: (p) => `<circle cx="300" cy="170" r="90" fill="none" stroke="${p.accent}" stroke-width="4" opacity="0.9"/>
    ${Array.from({ length: 12 }, (_, i) => `<path d="M300 84 L300 100" stroke="${p.accent}" stroke-width="4" transform="rotate(${i * 30} 300 170)"/>`).join('')}
    <path d="M300 170 L300 110 M300 170 L346 190" stroke="${p.light}" stroke-width="6" stroke-linecap="round"/>
    <path d="M120 330 L300 270 L480 330 L460 340 L140 340 Z" fill="${p.dark}" stroke="${p.line}" stroke-width="3"/>
    <rect x="170" y="340" width="260" height="60" fill="${p.main}" stroke="${p.line}" stroke-width="3"/>
    ${[200, 240, 280, 320, 360, 400].map((x) => `<rect x="${x - 8}" y="352" width="16" height="36" fill="${p.accent}"/>`).join('')}
    <path d="M90 420 L300 360 L510 420 L490 432 L110 432 Z" fill="${p.dark}" stroke="${p.line}" stroke-width="3"/>
    <rect x="60" y="432" width="480" height="110" fill="${p.main}" stroke="${p.line}" stroke-width="3" opacity="0.95"/>
    <path d="M250 542 L250 480 C250 450 350 450 350 480 L350 542 Z" fill="${p.dark}"/>`,
  // The remainder by 4 picks a window's column and the quotient its row, 50 apart; i = 9 is at 130
  // 270. Every third window takes the accent, and because rows hold four, the accents shift from
  // row to row instead of forming columns. The middle building gets no windows, since the columns
  // skip it, and carries the sign.
  neonStreet: (
    p,
  ) => `<rect x="60" y="140" width="150" height="400" fill="${p.dark}" stroke="${p.line}" stroke-width="2"/><rect x="230" y="220" width="140" height="320" fill="${p.dark}" stroke="${p.line}" stroke-width="2"/><rect x="390" y="100" width="150" height="440" fill="${p.dark}" stroke="${p.line}" stroke-width="2"/>
    ${Array.from({ length: 24 }, (_, i) => `<rect x="${[80, 130, 410, 470][i % 4]}" y="${170 + Math.floor(i / 4) * 50}" width="30" height="20" fill="${i % 3 ? p.main : p.accent}" opacity="0.8"/>`).join('')}
    <rect x="248" y="250" width="104" height="56" rx="10" fill="none" stroke="${p.accent}" stroke-width="6"/><path d="M266 286 l14 -20 l14 20 l14 -20 l14 20" stroke="${p.accent}" stroke-width="5" fill="none"/>
    <path d="M90 120 L180 120" stroke="${p.main}" stroke-width="8" stroke-linecap="round"/><circle cx="465" cy="80" r="18" fill="none" stroke="${p.main}" stroke-width="6"/>
    <path d="M0 540 L600 540" stroke="${p.light}" stroke-width="4"/><path d="M260 600 L300 540 L340 600" fill="${p.main}" opacity="0.3"/>`,
  // The ink keeps a fixed dark colour in each theme; only the outline and the curved line across
  // the drop change. The flat ellipse beneath is a translucent copy of that colour.
  inkDrop: (
    p,
  ) => `<path d="M300 80 C340 170 420 250 420 340 C420 420 366 470 300 470 C234 470 180 420 180 340 C180 250 260 170 300 80 Z" fill="#1e2226" stroke="${p.line}" stroke-width="3"/>
    <path d="M240 330 C240 280 270 250 290 230" stroke="#fff" stroke-width="10" fill="none" stroke-linecap="round" opacity="0.35"/>
    <ellipse cx="300" cy="510" rx="150" ry="22" fill="#1e2226" opacity="0.5"/><path d="M190 330 C240 360 360 360 410 330" stroke="${p.accent}" stroke-width="3" fill="none" opacity="0.7"/>`,
  // The two inner lines join opposite corners of the shard and so give it facets. They repeat its
  // corner coordinates, so a moved corner has to be changed in both paths.
  starShard: (
    p,
  ) => `<path d="M300 70 L380 260 L330 520 L250 300 Z" fill="${p.body}" stroke="${p.line}" stroke-width="4"/>
    <path d="M300 70 L330 520 M250 300 L380 260" stroke="${p.light}" stroke-width="3" opacity="0.7"/>
    <path d="M440 140 l8 20 l20 8 l-20 8 l-8 20 l-8 -20 l-20 -8 l20 -8 Z M150 200 l6 15 l15 6 l-15 6 l-6 15 l-6 -15 l-15 -6 l15 -6 Z M170 440 l5 12 l12 5 l-12 5 l-5 12 l-5 -12 l-12 -5 l12 -5 Z" fill="${p.light}"/>`,
  // The dark lines run from corners of the outer plate to corners of the inner hexagon, for
  // example from 150 200 to 240 220. All three paths share these coordinates, so moving a corner
  // in one leaves a gap unless the others follow.
  shellPiece: (
    p,
  ) => `<path d="M150 200 L300 120 L450 200 L470 360 L330 480 L160 420 Z" fill="${p.metal}" stroke="${p.line}" stroke-width="5"/>
    <path d="M240 220 L300 180 L360 220 L370 300 L300 340 L230 300 Z" fill="none" stroke="${p.dark}" stroke-width="6"/>
    <path d="M150 200 L240 220 M450 200 L360 220 M470 360 L370 300 M330 480 L300 340 M160 420 L230 300" stroke="${p.dark}" stroke-width="6"/>
    <path d="M330 480 L380 430 L420 470" stroke="${p.light}" stroke-width="3" fill="none"/>`,
  // Rows hold five and four scales in turn, and the shorter ones are shifted by 37, about half the
  // spacing of 75, so their scales sit between those above. The first scale of the second row is
  // centred at 187 and starts at y = 240. Each is 80 wide, so neighbours overlap by 5.
  scales: (p) =>
    `${Array.from({ length: 4 }, (_, r) =>
      Array.from({ length: 5 - (r % 2) }, (_, c) => {
        const x = 150 + c * 75 + (r % 2) * 37
        const y = 170 + r * 70
        return `<path d="M${x - 40} ${y} C${x - 40} ${y + 60} ${x + 40} ${y + 60} ${x + 40} ${y} C${x + 20} ${y + 20} ${x - 20} ${y + 20} ${x - 40} ${y} Z" fill="${p.body}" stroke="${p.line}" stroke-width="3"/>`
      }).join(''),
    ).join('')}`,
  // The shaft runs on past the pointed lower end of the vane. The six light marks start along it,
  // each 36 further left and 55 lower than the last: from 380 170 to 200 445.
  feather: (
    p,
  ) => `<path d="M420 90 C300 140 200 280 180 480 C260 400 380 300 420 90 Z" fill="${p.body}" stroke="${p.line}" stroke-width="4"/>
    <path d="M420 90 C340 220 260 340 170 520" stroke="${p.metal}" stroke-width="6" fill="none" stroke-linecap="round"/>
    ${[0, 1, 2, 3, 4, 5].map((i) => `<path d="M${380 - i * 36} ${170 + i * 55} l-60 10" stroke="${p.light}" stroke-width="3" opacity="0.6"/>`).join('')}`,
  flame: (
    p,
  ) => `<path d="M300 70 C340 160 440 220 440 340 C440 430 380 500 300 500 C220 500 160 430 160 340 C160 270 210 230 230 180 C250 230 270 250 290 260 C280 200 280 130 300 70 Z" fill="${p.accent}" stroke="${p.line}" stroke-width="3"/>
    <path d="M300 230 C320 290 380 320 380 390 C380 440 344 470 300 470 C256 470 220 440 220 390 C220 350 250 330 260 300 C276 330 290 336 300 330 C294 290 292 260 300 230 Z" fill="${p.light}"/>`,
  // Uses fixed ink colours and takes no paints. The further ridge comes first, and the nearer one
  // is slightly translucent, so the first shows faintly through where they overlap.
  inkMountains:
    () => `<path d="M0 420 C80 300 140 260 200 300 C260 200 320 160 380 240 C430 200 480 220 600 330 L600 520 L0 520 Z" fill="#2b2f33" opacity="0.85"/>
    <path d="M0 470 C120 380 200 380 260 420 C330 350 420 340 600 440 L600 560 L0 560 Z" fill="#4a5056" opacity="0.8"/>
    <circle cx="470" cy="150" r="46" fill="#c8322a"/><path d="M60 540 C200 520 400 560 560 530" stroke="#888" stroke-width="3" fill="none"/>
    <path d="M120 520 l30 -10 l30 10 l-10 8 l-40 0 Z" fill="#2b2f33"/>`,
  // Each pair is the top left corner of a house's wall, and the rest is measured from it. For [70,
  // 380] the roof runs from 56 to 184 with its ridge at 120 346, and the door fills x from 108 to
  // 132 down to the foot of the wall at 450. Like the mountains, it uses fixed colours only.
  inkTown:
    () => `<path d="M0 330 C90 250 150 230 210 270 C270 190 330 170 400 240 C460 210 520 230 600 300 L600 400 L0 400 Z" fill="#3a3f44" opacity="0.55"/>
    ${[
      [70, 380],
      [170, 360],
      [290, 384],
      [410, 366],
    ]
      .map(
        ([x, y]) =>
          `<rect x="${x}" y="${y}" width="100" height="70" fill="#f1ece2" stroke="#2b2f33" stroke-width="3"/><path d="M${x - 14} ${y} L${x + 50} ${y - 34} L${x + 114} ${y} Z" fill="#2b2f33"/><rect x="${x + 38}" y="${y + 30}" width="24" height="40" fill="#2b2f33"/>`,
      )
      .join('')}
    <path d="M0 470 C150 456 450 486 600 466 L600 600 L0 600 Z" fill="#9aa3a8" opacity="0.45"/>
    <path d="M200 500 C230 516 300 516 330 500 Z" fill="#2b2f33"/><path d="M266 500 L266 440" stroke="#2b2f33" stroke-width="3"/>
    <circle cx="480" cy="140" r="40" fill="#c8322a"/>`,
  // The arms start at angles of i radians, so six of them nearly fill the circle of about 6.28.
  // Each bends through later angles, up to i + 1.6, which gives the swirl. The dots form a spiral
  // of their own: about 30 degrees further and 12 further out each time, with radii cycling
  // through 4, 7 and 10. The fourth is at 301 426 with radius 4.
  galaxyRing: (
    p,
  ) => `<circle cx="300" cy="300" r="60" fill="${p.light}"/><circle cx="300" cy="300" r="150" fill="${p.halo}"/>
    ${[0, 1, 2, 3, 4, 5].map((i) => `<path d="M300 300 C${300 + 200 * Math.cos(i)} ${300 + 200 * Math.sin(i)} ${300 + 100 * Math.cos(i + 1.2)} ${300 + 100 * Math.sin(i + 1.2)} ${300 + 240 * Math.cos(i + 1.6)} ${300 + 240 * Math.sin(i + 1.6)}" stroke="${p.light}" stroke-width="3" fill="none" opacity="0.6"/>`).join('')}
    ${Array.from({ length: 12 }, (_, i) => `<circle cx="${(300 + Math.cos(i * 0.52) * (90 + i * 12)).toFixed(0)}" cy="${(300 + Math.sin(i * 0.52) * (90 + i * 12)).toFixed(0)}" r="${4 + (i % 3) * 3}" fill="${p.accent}"/>`).join('')}`,
  // Nested squares, each turned 45 degrees more than the one around it, so upright squares
  // alternate with diamonds. The second has a half side of 180 and its corners reach about 255
  // from the centre, past the sides of the first. The petals extend from 10 to 90 from the centre;
  // the last circle, of radius 20, covers their inner ends.
  caisson: (p) => `${[220, 180, 140, 100]
    .map(
      (r, i) =>
        `<rect x="${300 - r}" y="${300 - r}" width="${2 * r}" height="${2 * r}" fill="none" stroke="${i % 2 ? p.accent : p.metal}" stroke-width="10" transform="rotate(${i * 45} 300 300)"/>`,
    )
    .join('')}<circle cx="300" cy="300" r="70" fill="${p.body}" stroke="${p.metal}" stroke-width="6"/>
    ${Array.from({ length: 8 }, (_, i) => `<ellipse cx="300" cy="250" rx="14" ry="40" fill="${p.accent}" transform="rotate(${i * 45} 300 300)"/>`).join('')}<circle cx="300" cy="300" r="20" fill="${p.light}"/>`,
  // A translucent band that runs from one side of the canvas to the other, so that it shows no
  // ends. It has no ground of its own and serves as a layer beneath another figure.
  aurora: (
    p,
  ) => `<path d="M0 240 C120 140 240 280 360 170 C450 90 520 160 600 120 L600 320 C500 340 440 260 340 330 C220 410 120 290 0 360 Z" fill="${p.main}" opacity="0.5"/>
    <path d="M0 300 C140 220 240 330 380 250 C480 200 540 240 600 220" stroke="${p.light}" stroke-width="6" fill="none" opacity="0.7"/>`,
}

/**
 * What each collectible's picture shows: its figure, its theme, and the backdrop under it (a motif of
 * motifs.mjs, or 'night' and 'paper' for a plain sky or sheet).
 */
export const SUBJECT_FIGURES = {
  // Where a scene adds something to a figure, the order of the two strings decides which is in
  // front. Here the disc and its glow come first and stay behind the dragon.
  dawnDragon: (p) =>
    `<circle cx="120" cy="150" r="90" fill="${p.halo}"/><circle cx="120" cy="150" r="46" fill="${p.accent}"/>${dragon(p)}`,
  // The clouds come after the dragon and cover parts of it, with a little of the body showing
  // through.
  cloudDragon: (p) =>
    `${dragon(p)}<path d="M60 540 C80 500 130 500 150 520 C170 490 220 490 240 520 C260 500 300 510 300 540 Z M380 110 C396 80 440 80 456 104 C476 86 520 96 520 124 Z" fill="${p.light}" opacity="0.85"/>`,
  lightDragon: (p) => dragon(p, { pearl: true }),
  // The wave is one curve of width 100 followed by five t steps. Each t mirrors the previous
  // control point, so crests and troughs alternate, and the six pieces add up to exactly the 600
  // of the canvas.
  waterDragon: (p) =>
    `${dragon(p, { wings: true })}<path d="M0 520 q50 -30 100 0 t100 0 t100 0 t100 0 t100 0 t100 0 L600 600 L0 600 Z" fill="${p.main}" opacity="0.7"/>`,
  apsara,
  // Figures with options are wrapped in a function of p alone, so a further argument from a caller
  // can't arrive as options. Those that take no options are listed directly.
  whale: (p) => whale(p),
  wingedWhale: (p) => whale(p, { wings: true }),
  tower: things.tower,
  // The nine colours give nine spots, a row of five and a row of four.
  deer: (p) =>
    beast(p, {
      horns: 'antlers',
      tail: 'bushy',
      spots: true,
      colours: ['#e5484d', '#f59e0b', '#facc15', '#22c55e', '#06b6d4', '#3b82f6', '#8b5cf6', '#ec4899', '#f8fafc'],
    }),
  galaxy: things.galaxyRing,
  panda: (p) => panda(p),
  pandas: (p) => panda(p, { two: true }),
  xiezhi: (p) => beast(p, { horns: 'one', tail: 'long' }),
  neonStreet: things.neonStreet,
  // The ridge is emitted before the bird, whose tail hangs in front of it.
  phoenixPeak: (p) =>
    `<path d="M0 560 L160 380 L260 470 L380 320 L600 560 Z" fill="${p.dark}" opacity="0.8"/>${bird(p)}`,
  saxophone: things.saxophone,
  inkMountains: things.inkMountains,
  inkTown: things.inkTown,
  moonBase: things.moonBase,
  lionHead,
  baize: (p) => beast(p, { horns: 'two', tail: 'bushy' }),
  equaliser: things.equaliser,
  gearHeart: things.gearHeart,
  hutong: things.hutong,
  trophy: things.trophy,
  phoenix: (p) => bird(p),
  risingPhoenix: (p) => bird(p, { flames: true }),
  caisson: things.caisson,
  // The order matters here: the band of light lies behind, and the ground and walker cover it
  // where they meet.
  traveller: (p) => `${things.aurora(p)}${traveller(p)}`,
  cup: things.cup,
  pixelCat,
  guitar: things.guitar,
  lanterns: things.lanterns,
  tortoise: (p) => tortoise(p),
  mountainTortoise: (p) => tortoise(p, { mountain: true }),
  probe: things.probe,
  paperCut: things.paperCut,
  football: things.football,
  shellPiece: things.shellPiece,
  scales: things.scales,
  feather: things.feather,
  flame: things.flame,
  starShard: things.starShard,
  inkDrop: things.inkDrop,
  // The bright disc is centred at 460 130, behind the head, so the beast stands out against it.
  // The tail named here is also the default.
  moonTiger: (p) =>
    `<circle cx="460" cy="130" r="80" fill="${p.light}" opacity="0.9"/>${beast(p, { stripes: true, tail: 'long' })}`,
  qilin: (p) =>
    `<path d="M120 520 C200 470 300 500 380 470 C440 450 500 470 560 440" stroke="${p.light}" stroke-width="6" fill="none" opacity="0.6"/>${beast(p, { horns: 'two', tail: 'bushy', spots: true })}`,
  // Both figures are centred near the middle, so the shard, drawn second, covers much of the
  // bright core of the swirl.
  stars: (p) => `${things.galaxyRing(p)}${things.starShard(p)}`,
  nineTailFox: (p) => beast(p, { tail: 'nine' }),
}

/** The whole figure of `subject` in theme `t`, as an SVG document. */
export function subjectSvg(subject, t) {
  const figure = SUBJECT_FIGURES[subject]
  // An unknown subject stops with its name in the message, before any markup is made, so a
  // misspelt key can't produce an empty picture.
  if (!figure) throw new Error(`no figure for ${subject}`)
  // The subject also serves as the prefix of the gradient ids: whale gives whaleb, whalem and
  // whaleg. Different subjects can thus share one page without clashing. The theme isn't part of
  // the id, so the same subject in two themes would have equal ids there. A new key must be usable
  // inside a url reference.
  const p = paints(t, subject)
  // The viewBox fixes the 600 by 600 space that all coordinates above assume. No background is
  // painted, so whatever lies beneath shows around the figure. The namespace is needed for the
  // string to work as an SVG file of its own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600">${p.defs}${figure(p)}</svg>`
}
