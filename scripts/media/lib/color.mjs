// Colours are [r, g, b] triples in 0..1 (sRGB); blending happens in that space,
// which is how the eye expects glows on a dark ground to add up.

export function hex(text) {
  const v = parseInt(text.replace('#', ''), 16)
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255]
}

export function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t]
}

export function scale(c, k) {
  return [c[0] * k, c[1] * k, c[2] * k]
}

export const lighten = (c, t) => mix(c, [1, 1, 1], t)
export const darken = (c, t) => mix(c, [0, 0, 0], t)

export function hsl(h, s, l) {
  const hue = (((h % 360) + 360) % 360) / 360
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s
  const p = 2 * l - q
  const channel = (t) => {
    const x = ((t % 1) + 1) % 1
    if (x < 1 / 6) return p + (q - p) * 6 * x
    if (x < 1 / 2) return q
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6
    return p
  }
  return [channel(hue + 1 / 3), channel(hue), channel(hue - 1 / 3)]
}

// Piecewise-linear ramp through [t, colour] stops, t ascending in 0..1.
export function ramp(stops) {
  return (t) => {
    if (t <= stops[0][0]) return stops[0][1]
    for (let i = 1; i < stops.length; i++) {
      if (t <= stops[i][0]) {
        const [t0, c0] = stops[i - 1]
        const [t1, c1] = stops[i]
        return mix(c0, c1, (t - t0) / (t1 - t0 || 1))
      }
    }
    return stops[stops.length - 1][1]
  }
}
