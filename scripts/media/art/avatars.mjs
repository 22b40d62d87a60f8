// User avatars: a round portrait of an abstract character on a coloured ground.
import { hsl, mix, lighten, darken } from '../lib/color.mjs'
import { arc, circle, ellipse, intersect, polygon, roundRect, segment, union } from '../lib/shapes.mjs'

/**
 * Builds a paint function that blends from top at y0 to bottom at y1 and holds the end colours
 * outside that span. y0 and y1 must differ, or the division breaks down.
 */
const vertical = (top, bottom, y0, y1) => (x, y) => mix(top, bottom, Math.min(1, Math.max(0, (y - y0) / (y1 - y0))))

function backdrop(cv, hue, sat = 0.65) {
  const s = cv.width
  // The blend runs along the diagonal: 0 at the top left corner, 0.5 at the centre, 1 at the
  // bottom right.
  cv.fill((x, y) => mix(hsl(hue, sat, 0.62), hsl(hue + 35, sat, 0.32), Math.min(1, (x + y) / (2 * s))))
  cv.light(s * 0.3, s * 0.25, s * 0.35, lighten(hsl(hue, sat, 0.7), 0.3), 0.25)
  cv.light(s * 0.8, s * 0.85, s * 0.3, hsl(hue + 60, sat, 0.5), 0.2)
}

// A head-and-shoulders silhouette; with `plain` it is the quiet stand-in, otherwise it gets
// a coloured top and a sweep of hair.
function bust(cv, hue, plain = false) {
  const s = cv.width
  const skin = plain ? [0.93, 0.94, 0.96] : lighten(hsl(hue + 20, 0.45, 0.82), 0.25)
  const top = plain ? skin : hsl(hue + 180, 0.55, 0.58)
  // The body's centre is near the canvas foot, so only its upper part shows, as shoulders starting
  // at 0.98 - 0.3 = 0.68 of the size. The gradient below starts at the same height.
  const body = ellipse(s * 0.5, s * 0.98, s * 0.36, s * 0.3)
  const head = circle(s * 0.5, s * 0.42, s * 0.19)
  // Black in 'over' mode makes this glow a soft shadow; it goes down first so that body and head
  // cover its middle.
  cv.glow(union(body, head), [0, 0, 0], s * 0.03, {
    strength: 0.18,
    mode: 'over',
    inside: 0,
    reach: 3,
  })
  cv.shape(body, vertical(lighten(top, 0.1), darken(top, 0.15), s * 0.68, s))
  cv.shape(head, vertical(skin, darken(skin, 0.12), s * 0.23, s * 0.61))
  if (plain) return
  const hair = hsl(hue + 200, 0.45, 0.28)
  // A fringe swept to one side.
  const fringe = union(roundRect(0, 0, s, s * 0.32, 0), circle(s * 0.35, s * 0.33, s * 0.08))
  // The hair disc is slightly larger than the head (0.2 against 0.19), so the hair overlaps the
  // scalp's edge. Intersecting it with the fringe keeps only the part above the brow.
  cv.shape(intersect(circle(s * 0.5, s * 0.42, s * 0.2), fringe), hair)
}

function mask(cv, hue) {
  const s = cv.width
  const face = hsl(hue + 180, 0.5, 0.86)
  const hair = hsl(hue + 200, 0.55, 0.3)
  const cx = s * 0.5
  const cy = s * 0.54
  cv.shape(circle(cx, cy, s * 0.31), [0, 0, 0], { opacity: 0.18, feather: 10 })
  cv.shape(circle(cx, cy, s * 0.29), vertical(lighten(face, 0.3), face, cy - s * 0.29, cy + s * 0.29))
  // The rectangle ends 0.14 of the size above the face's centre, which cuts the hair to a cap.
  cv.shape(intersect(circle(cx, cy, s * 0.3), roundRect(cx - s * 0.32, cy - s * 0.34, s * 0.64, s * 0.2, 0)), hair)
  cv.shape(circle(cx + s * 0.14, cy - s * 0.2, s * 0.07), lighten(hair, 0.15))
  for (const side of [-1, 1]) {
    cv.shape(ellipse(cx + side * s * 0.1, cy + s * 0.02, s * 0.028, s * 0.042), darken(hair, 0.3))
    // The offset is not multiplied by side, so both eyes catch the light on the same side instead
    // of mirroring each other.
    cv.shape(circle(cx + side * s * 0.1 + s * 0.008, cy - s * 0.005, s * 0.009), [1, 1, 1])
    cv.shape(circle(cx + side * s * 0.17, cy + s * 0.1, s * 0.04), hsl(350, 0.8, 0.75), { opacity: 0.55, feather: 4 })
  }
  // With y growing downwards, angles from 0.35 to π - 0.35 trace the lower part of the circle,
  // which reads as a smile.
  cv.shape(arc(cx, cy + s * 0.08, s * 0.07, s * 0.022, 0.35, Math.PI - 0.35), darken(hair, 0.3))
}

function monogram(cv, hue) {
  const s = cv.width
  const a = lighten(hsl(hue + 150, 0.7, 0.7), 0.2)
  const b = hsl(hue + 200, 0.7, 0.55)
  const tri = polygon([
    [s * 0.3, s * 0.72],
    [s * 0.5, s * 0.26],
    [s * 0.7, s * 0.72],
  ])
  cv.shape(circle(s * 0.58, s * 0.44, s * 0.17), b, { opacity: 0.85 })
  cv.shape(tri, vertical([1, 1, 1], a, s * 0.26, s * 0.72), { opacity: 0.92 })
  cv.shape(circle(s * 0.5, s * 0.58, s * 0.05), b)
  cv.shape(segment(s * 0.24, s * 0.78, s * 0.76, s * 0.78, s * 0.025), [1, 1, 1], { opacity: 0.7 })
}

function robot(cv, hue) {
  const s = cv.width
  const metal = lighten(hsl(hue + 180, 0.2, 0.8), 0.2)
  const visor = hsl(hue + 170, 0.9, 0.55)
  const head = roundRect(s * 0.25, s * 0.3, s * 0.5, s * 0.44, s * 0.12)
  cv.shape(segment(s * 0.5, s * 0.3, s * 0.5, s * 0.17, s * 0.025), metal)
  cv.shape(circle(s * 0.5, s * 0.16, s * 0.035), visor)
  cv.light(s * 0.5, s * 0.16, s * 0.05, visor, 0.6)
  // The same outline as the head, moved down by 0.02 of the size, so its shadow shows below the
  // chin.
  cv.shape(roundRect(s * 0.25, s * 0.32, s * 0.5, s * 0.44, s * 0.12), [0, 0, 0], { opacity: 0.2, feather: 8 })
  cv.shape(head, vertical([1, 1, 1], metal, s * 0.3, s * 0.74))
  const band = roundRect(s * 0.31, s * 0.42, s * 0.38, s * 0.13, s * 0.065)
  cv.shape(band, vertical(darken(visor, 0.55), darken(visor, 0.75), s * 0.42, s * 0.55))
  for (const side of [-1, 1]) {
    cv.shape(circle(s * 0.5 + side * s * 0.09, s * 0.485, s * 0.03), lighten(visor, 0.4))
    cv.light(s * 0.5 + side * s * 0.09, s * 0.485, s * 0.05, visor, 0.5)
  }
  cv.shape(roundRect(s * 0.42, s * 0.62, s * 0.16, s * 0.03, s * 0.015), darken(metal, 0.35))
  // Reaches to 1.1 of the size, past the canvas foot, so the lower rounded corners fall out of
  // view.
  cv.shape(roundRect(s * 0.2, s * 0.8, s * 0.6, s * 0.3, s * 0.1), vertical(metal, darken(metal, 0.2), s * 0.8, s))
}

/**
 * The keys are the style names paintAvatar accepts, and their order here is the exported order, so
 * a new painter goes in at the place it should take.
 */
const STYLES = { bust, mask, monogram, robot }
export const AVATAR_STYLE_ORDER = Object.keys(STYLES)

export function paintAvatar(cv, hue, style) {
  const s = cv.width
  backdrop(cv, hue)
  STYLES[style](cv, hue)
  // Comes last because it trims everything painted before it to the disc; the radius stops one
  // pixel short of the canvas edge.
  cv.mask(circle(s / 2, s / 2, s / 2 - 1))
}

// The stand-in for users without a picture: a quiet grey bust.
export function paintDefaultAvatar(cv) {
  const s = cv.width
  // Saturation 0.12 instead of the usual 0.65 turns the blue hue into a near grey.
  backdrop(cv, 215, 0.12)
  bust(cv, 215, true)
  cv.mask(circle(s / 2, s / 2, s / 2 - 1))
}
