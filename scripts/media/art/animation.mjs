// The demo video's subject: a glowing core inside precessing rings, beads riding the rings,
// twinkling stars and rising sparks. Every motion repeats over one loop, so the video loops seamlessly.
import { Canvas } from '../lib/canvas.mjs'
import { createRandom } from '../lib/random.mjs'
import { hex, mix, lighten } from '../lib/color.mjs'
import { circle, ellipseRing, nearSide } from '../lib/shapes.mjs'
import { orb, sparkle } from './elements.mjs'

const TAU = Math.PI * 2
const PALETTE = {
  deep: hex('#05030f'),
  ground: hex('#1a0f3d'),
  rings: ['#45c5ed', '#ff5fd2', '#ffd37a', '#8b7bff'].map(hex),
  core: hex('#bfa8ff'),
  glow: hex('#7fd8ff'),
  light: hex('#f2ecff'),
}

// Everything that does not move is painted once per size and reused by every frame.
function makeStage(size) {
  // Seeding with the size gives a size the same stars and sparks on each run. The draws below
  // share this one sequence, so adding or reordering one changes the values that follow it.
  const rnd = createRandom(`animation/${size}`)
  const cv = new Canvas(size, size)
  const c = size / 2
  cv.fill((x, y) => mix(PALETTE.ground, PALETTE.deep, Math.min(1, Math.hypot(x - c, y - c) / (size * 0.7))))
  cv.light(size * 0.2, size * 0.15, size * 0.45, PALETTE.rings[1], 0.1)
  cv.light(size * 0.85, size * 0.9, size * 0.45, PALETTE.rings[0], 0.1)
  // A whole-number speed means a star completes full twinkles within the loop and ends at the
  // brightness it began with.
  const stars = Array.from({ length: 90 }, () => ({
    x: rnd.next() * size,
    y: rnd.next() * size,
    r: rnd.range(0.5, 1.6) * (size / 480),
    phase: rnd.next(),
    speed: rnd.int(1, 3),
  }))
  const sparks = Array.from({ length: 36 }, () => ({
    x: c + rnd.gauss() * size * 0.16,
    phase: rnd.next(),
    r: rnd.range(0.8, 2.2) * (size / 480),
    colour: rnd.pick(PALETTE.rings),
  }))
  // Each ring is wider and more tilted than the last, and neighbours turn opposite ways. The
  // fourth (k = 3) has radius 0.385 of the size, tilt 0.77, turns -1 and 4 beads.
  const rings = PALETTE.rings.map((colour, k) => ({
    colour,
    radius: size * (0.22 + k * 0.055),
    tilt: 0.35 + k * 0.14,
    turns: k % 2 ? -1 : 1,
    phase: k / 4,
    beads: k + 1,
  }))
  return { background: cv, stars, sparks, rings }
}

const stages = new Map()

/**
 * Paints the frame at t, the position in the loop, where 0 and 1 look the same. Motion depends on
 * t alone, so frames can be painted in any order.
 */
export function paintFrame(cv, t) {
  const size = cv.width
  if (!stages.has(size)) stages.set(size, makeStage(size))
  const { background, stars, sparks, rings } = stages.get(size)
  // Overwrites the previous frame's pixels; without this, light would pile up from frame to frame
  // on a reused canvas.
  cv.data.set(background.data)
  const c = size / 2
  const u = size / 480

  for (const s of stars) {
    const tw = 0.5 + 0.5 * Math.sin(TAU * (t * s.speed + s.phase))
    cv.light(s.x, s.y, s.r * 1.8, PALETTE.light, 0.15 + 0.6 * tw * tw)
  }
  for (const p of sparks) {
    // A spark climbs from 0.28 of the size below the centre to 0.32 above it, then wraps to the
    // bottom. Its brightness, sin(πk), is zero at both ends, which hides the jump.
    const k = (t + p.phase) % 1
    const y = c + size * 0.28 - k * size * 0.6
    cv.light(p.x + Math.sin(TAU * (k + p.phase)) * 8 * u, y, p.r * 2, p.colour, 0.8 * Math.sin(Math.PI * k))
  }

  const pulse = 0.5 + 0.5 * Math.sin(TAU * t * 2)
  const frames = rings.map((r) => {
    const angle = TAU * (r.phase + t * r.turns)
    // The tilt sways by 0.25 radians either way. For the first ring it runs from 0.10 to 0.60, so
    // the height stays between about 0.995 and 0.825 of the radius.
    const squash = Math.cos(r.tilt + 0.25 * Math.sin(TAU * (t + r.phase)))
    return { ...r, angle, ry: r.radius * squash }
  })
  const drawRing = (r, near) => {
    const band = ellipseRing(c, c, r.radius, r.ry, 2.4 * u, r.angle)
    const shape = near ? nearSide(band, c, c, r.angle) : band
    cv.glow(shape, r.colour, 5 * u, {
      strength: near ? 0.5 : 0.3,
      inside: 0,
      reach: 4,
    })
    cv.shape(shape, lighten(r.colour, 0.35), { opacity: near ? 0.95 : 0.55 })
  }
  const beads = (r, near) => {
    const ca = Math.cos(r.angle)
    const sa = Math.sin(r.angle)
    for (let b = 0; b < r.beads; b++) {
      // The multipliers 2 and 3 must stay whole numbers for the beads to return to their starting
      // places when the loop ends.
      const a = TAU * (b / r.beads + t * (r.turns > 0 ? 2 : 3))
      const lx = r.radius * Math.cos(a)
      const ly = r.ry * Math.sin(a)
      // The half is chosen in the ring's own axes, before rotation, so each bead is drawn in just
      // one of the two passes.
      if (ly > 0 !== near) continue
      const x = c + lx * ca - ly * sa
      const y = c + lx * sa + ly * ca
      cv.light(x, y, 9 * u, r.colour, 0.7)
      cv.shape(circle(x, y, 3.2 * u), lighten(r.colour, 0.7))
    }
  }

  // Far halves, then the core, then near halves: this order is what makes the rings seem to pass
  // around the core.
  for (const r of frames) {
    drawRing(r, false)
    beads(r, false)
  }
  cv.light(c, c, size * (0.16 + 0.03 * pulse), PALETTE.glow, 0.35 + 0.2 * pulse)
  orb(cv, c, c, size * 0.11, {
    base: PALETTE.core,
    shade: PALETTE.ground,
    rim: PALETTE.light,
    halo: PALETTE.glow,
    haloStrength: 0.6 + 0.3 * pulse,
  })
  sparkle(cv, c - size * 0.035, c - size * 0.04, size * (0.02 + 0.01 * pulse), PALETTE.light, 0.8)
  for (const r of frames) {
    drawRing(r, true)
    beads(r, true)
  }
  cv.bloom({ threshold: 0.6, radius: 10 * u, strength: 0.55 })
  cv.vignette(0.5, 0.5)
}
