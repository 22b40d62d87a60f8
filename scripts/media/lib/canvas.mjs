// A small floating-point raster: premultiplied RGBA, antialiased shape fills, additive glows,
// blur and bloom. Enough to paint polished abstract artwork without any native library.

const clamp01 = (v) => (v < 0 ? 0 : v > 1 ? 1 : v)

/**
 * Lets callers pass either a constant colour or a function of position; the painting methods then
 * always call a function.
 */
function resolvePaint(paint) {
  return typeof paint === 'function' ? paint : () => paint
}

export class Canvas {
  constructor(width, height) {
    this.width = width
    this.height = height
    // Starts as transparent black. Colour is stored multiplied by alpha and may rise above 1,
    // which toRGBA8 compresses on output.
    this.data = new Float32Array(width * height * 4)
  }

  clone() {
    const copy = new Canvas(this.width, this.height)
    copy.data.set(this.data)
    return copy
  }

  // Blend one straight-alpha colour into pixel i.
  blend(i, r, g, b, a, mode) {
    // i is the offset of the pixel's red value in data, so the pixel index times 4.
    const d = this.data
    if (a <= 0) return
    switch (mode) {
      case 'add':
        // Colour is left uncapped so overlapping lights can build up. Alpha grows by the brightest
        // channel, so adding black leaves the pixel unchanged.
        d[i] += r * a
        d[i + 1] += g * a
        d[i + 2] += b * a
        d[i + 3] = Math.min(1, d[i + 3] + a * Math.max(r, g, b))
        break
      case 'screen':
        d[i] = 1 - (1 - d[i]) * (1 - r * a)
        d[i + 1] = 1 - (1 - d[i + 1]) * (1 - g * a)
        d[i + 2] = 1 - (1 - d[i + 2]) * (1 - b * a)
        d[i + 3] = a + d[i + 3] * (1 - a)
        break
      case 'multiply':
        // Alpha stays as it is, and a fades the effect: r = 0.2 at a = 0.5 scales red by 0.6.
        d[i] *= 1 - a + a * r
        d[i + 1] *= 1 - a + a * g
        d[i + 2] *= 1 - a + a * b
        break
      case 'erase':
        // The colour arguments are ignored; all four values shrink together to stay premultiplied.
        d[i] *= 1 - a
        d[i + 1] *= 1 - a
        d[i + 2] *= 1 - a
        d[i + 3] *= 1 - a
        break
      // Handles 'over' and any mode name not listed above.
      default: {
        const k = 1 - a
        d[i] = r * a + d[i] * k
        d[i + 1] = g * a + d[i + 1] * k
        d[i + 2] = b * a + d[i + 2] * k
        d[i + 3] = a + d[i + 3] * k
      }
    }
  }

  // Paint every pixel: fn(x, y) returns [r, g, b] or [r, g, b, alpha].
  fill(paint, { mode = 'over', opacity = 1 } = {}) {
    const fn = resolvePaint(paint)
    const { width, height } = this
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Paint functions receive pixel centres, hence the half-pixel offset.
        const c = fn(x + 0.5, y + 0.5)
        const a = opacity * (c[3] ?? 1)
        this.blend((y * width + x) * 4, c[0], c[1], c[2], a, mode)
      }
    }
    return this
  }

  /**
   * Visits the pixels of a [left, top, right, bottom] box widened by grow and clipped to the
   * canvas, passing each centre and its data offset. A box wholly outside visits nothing.
   */
  forBox(box, grow, visit) {
    const x0 = Math.max(0, Math.floor(box[0] - grow))
    const y0 = Math.max(0, Math.floor(box[1] - grow))
    const x1 = Math.min(this.width, Math.ceil(box[2] + grow))
    const y1 = Math.min(this.height, Math.ceil(box[3] + grow))
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) visit(x + 0.5, y + 0.5, (y * this.width + x) * 4)
    }
  }

  // Fill a shape with antialiased edges; feather softens the edge over that many pixels.
  shape(shape, paint, { mode = 'over', opacity = 1, feather = 1 } = {}) {
    const fn = resolvePaint(paint)
    this.forBox(shape.box, feather + 1, (x, y, i) => {
      // sdf is negative inside the shape. With feather 1, distances of -0.5, 0 and 0.5 give cover
      // 1, 0.5 and 0; with feather 30 the same ramp runs from -15 to 15.
      const cover = clamp01(0.5 - shape.sdf(x, y) / feather)
      if (cover <= 0) return
      const c = fn(x, y)
      this.blend(i, c[0], c[1], c[2], cover * opacity * (c[3] ?? 1), mode)
    })
    return this
  }

  // Light falling off with distance from a shape (exponentially, over `radius` pixels).
  glow(shape, color, radius, { strength = 1, mode = 'add', reach = 5, inside = 1 } = {}) {
    this.forBox(shape.box, radius * reach, (x, y, i) => {
      const d = shape.sdf(x, y)
      // Full strength at the edge, about 0.37 one radius out. The box ends at reach radii, where
      // the default 5 leaves under 0.01; a smaller reach saves work but cuts off sooner.
      const v = d <= 0 ? inside : Math.exp(-d / radius)
      if (v < 0.002) return
      this.blend(i, color[0], color[1], color[2], v * strength, mode)
    })
    return this
  }

  // A soft round light with a Gaussian-like profile.
  light(cx, cy, radius, color, strength = 1, mode = 'add') {
    const box = [cx - radius * 3, cy - radius * 3, cx + radius * 3, cy + radius * 3]
    this.forBox(box, 0, (x, y, i) => {
      const q = ((x - cx) ** 2 + (y - cy) ** 2) / (radius * radius)
      // About 0.25 at one radius, and below the 0.002 cutoff from roughly 2.1 radii, so the box of
      // 3 radii clips nothing visible.
      const v = Math.exp(-q * 1.4)
      if (v < 0.002) return
      this.blend(i, color[0], color[1], color[2], v * strength, mode)
    })
    return this
  }

  /**
   * Both canvases must have the same dimensions, since pixels are matched by raw offset with no
   * scaling.
   */
  composite(layer, { mode = 'over', opacity = 1 } = {}) {
    const s = layer.data
    for (let i = 0; i < s.length; i += 4) {
      const a = s[i + 3]
      // An additive layer may hold colour even where its alpha is 0, so those pixels are skipped
      // only in the other modes, which divide by alpha.
      if (a <= 0 && mode !== 'add') continue
      if (mode === 'add') {
        this.data[i] += s[i] * opacity
        this.data[i + 1] += s[i + 1] * opacity
        this.data[i + 2] += s[i + 2] * opacity
        this.data[i + 3] = Math.min(1, this.data[i + 3] + a * opacity)
      } else {
        // Layer pixels are premultiplied: hand the straight colour to blend.
        this.blend(i, s[i] / a, s[i + 1] / a, s[i + 2] / a, a * opacity, mode)
      }
    }
    return this
  }

  // Approximate Gaussian blur: three passes of a box blur in each direction.
  blur(radius) {
    // A radius of 12 gives r = 7, a window of 15 pixels. The minimum of 1 means even a tiny radius
    // blurs a little.
    const r = Math.max(1, Math.round(radius / 1.7))
    for (let pass = 0; pass < 3; pass++) {
      this.boxBlur(r, true)
      this.boxBlur(r, false)
    }
    return this
  }

  /**
   * Blurs in place along rows or columns with a running sum, so the cost per pixel doesn't grow
   * with r.
   */
  boxBlur(r, horizontal) {
    const { width, height, data } = this
    const len = horizontal ? width : height
    const lines = horizontal ? height : width
    const step = horizontal ? 4 : width * 4
    // Holds the original line, because data is overwritten while later windows still need the old
    // values.
    const line = new Float32Array(len * 4)
    const span = 2 * r + 1
    for (let l = 0; l < lines; l++) {
      const base = horizontal ? l * width * 4 : l * 4
      for (let k = 0; k < len; k++) {
        const src = base + k * step
        line[k * 4] = data[src]
        line[k * 4 + 1] = data[src + 1]
        line[k * 4 + 2] = data[src + 2]
        line[k * 4 + 3] = data[src + 3]
      }
      for (let c = 0; c < 4; c++) {
        let sum = 0
        // Positions past either end repeat the edge pixel, which keeps borders from darkening.
        for (let k = -r; k <= r; k++) sum += line[Math.min(len - 1, Math.max(0, k)) * 4 + c]
        for (let k = 0; k < len; k++) {
          data[base + k * step + c] = sum / span
          const out = Math.max(0, k - r)
          const inn = Math.min(len - 1, k + r + 1)
          // Slides the window one pixel: adds the one entering on the far side and drops the one
          // leaving.
          sum += line[inn * 4 + c] - line[out * 4 + c]
        }
      }
    }
  }

  // Let the brightest parts bleed light around them, like a lens would.
  bloom({ threshold = 0.7, radius = 12, strength = 0.6 } = {}) {
    const bright = new Canvas(this.width, this.height)
    const s = this.data
    const b = bright.data
    for (let i = 0; i < s.length; i += 4) {
      const lum = 0.3 * s[i] + 0.59 * s[i + 1] + 0.11 * s[i + 2]
      // Keeps only the share of light above the threshold: lum 1 with threshold 0.7 keeps 0.3 of
      // the colour. The 1e-6 floor avoids dividing zero by zero on black pixels.
      const k = Math.max(0, lum - threshold) / Math.max(lum, 1e-6)
      b[i] = s[i] * k
      b[i + 1] = s[i + 1] * k
      b[i + 2] = s[i + 2] * k
      b[i + 3] = s[i + 3] * k
    }
    bright.blur(radius)
    for (let i = 0; i < s.length; i += 4) {
      // Alpha is left alone, so bloom brightens colour without making a pixel more opaque.
      s[i] += b[i] * strength
      s[i + 1] += b[i + 1] * strength
      s[i + 2] += b[i + 2] * strength
    }
    return this
  }

  vignette(strength = 0.5, softness = 0.75) {
    const { width, height } = this
    const cx = width / 2
    const cy = height / 2
    const rmax = Math.hypot(cx, cy)
    return this.fill(
      (x, y) => {
        const t = Math.hypot(x - cx, y - cy) / rmax
        // t runs from 0 at the centre to 1 in the corners, and darkening starts at 1 - softness.
        // With the defaults, t = 0.625 gives v = 0.5 and a black alpha of 0.125. Softness must be
        // above 0.
        const v = Math.max(0, (t - (1 - softness)) / softness)
        return [0, 0, 0, strength * v * v]
      },
      { mode: 'over' },
    )
  }

  // Keep only what lies inside a shape (antialiased), e.g. to cut an avatar to a circle.
  mask(shape) {
    const d = this.data
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const cover = clamp01(0.5 - shape.sdf(x + 0.5, y + 0.5))
        const i = (y * this.width + x) * 4
        // Colour has to shrink with alpha because the data is premultiplied.
        d[i] *= cover
        d[i + 1] *= cover
        d[i + 2] *= cover
        d[i + 3] *= cover
      }
    }
    return this
  }

  // Draw another canvas scaled into a rectangle (bilinear), optionally clipped by a shape.
  image(src, dx, dy, dw, dh, { opacity = 1, clip = null } = {}) {
    const sx = src.width / dw
    const sy = src.height / dh
    const sd = src.data
    const sample = (u, v, c) => {
      const x = Math.min(src.width - 1, Math.max(0, u))
      const y = Math.min(src.height - 1, Math.max(0, v))
      const x0 = Math.floor(x)
      const y0 = Math.floor(y)
      const x1 = Math.min(src.width - 1, x0 + 1)
      const y1 = Math.min(src.height - 1, y0 + 1)
      const fx = x - x0
      const fy = y - y0
      const at = (xx, yy) => sd[(yy * src.width + xx) * 4 + c]
      return (at(x0, y0) * (1 - fx) + at(x1, y0) * fx) * (1 - fy) + (at(x0, y1) * (1 - fx) + at(x1, y1) * fx) * fy
    }
    this.forBox([dx, dy, dx + dw, dy + dh], 0, (x, y, i) => {
      const cover = clip ? clamp01(0.5 - clip.sdf(x, y)) : 1
      if (cover <= 0) return
      // Maps a destination centre to source pixel indices. At half size, the first centre 0.5
      // becomes 0.5 * 2 - 0.5 = 0.5, an even mix of source pixels 0 and 1.
      const u = (x - dx) * sx - 0.5
      const v = (y - dy) * sy - 0.5
      const a = sample(u, v, 3)
      if (a <= 0) return
      // Interpolation runs on premultiplied values, so transparent neighbours don't tint edges;
      // dividing by the interpolated alpha then gives blend the straight colour it expects.
      this.blend(i, sample(u, v, 0) / a, sample(u, v, 1) / a, sample(u, v, 2) / a, a * opacity * cover, 'over')
    })
    return this
  }

  // 8-bit straight RGBA, with a soft shoulder so over-bright glows roll off instead of clipping,
  // and optional dither against banding in wide gradients.
  toRGBA8({ rnd = null, dither = 0 } = {}) {
    const out = Buffer.alloc(this.width * this.height * 4)
    const d = this.data
    const knee = 0.82
    // Values up to the knee pass unchanged and higher ones approach 1: an input of 1 comes out
    // near 0.93.
    const shoulder = (v) => (v <= knee ? v : knee + (1 - knee) * (1 - Math.exp(-(v - knee) / (1 - knee))))
    for (let i = 0; i < d.length; i += 4) {
      const a = clamp01(d[i + 3])
      const inv = a > 0 ? 1 / Math.max(a, d[i + 3]) : 0
      // One offset is shared by the three channels, so dither shifts brightness rather than hue.
      const n = rnd && dither ? (rnd.next() - 0.5) * dither : 0
      for (let c = 0; c < 3; c++) {
        const v = shoulder(Math.max(0, d[i + c] * inv))
        out[i + c] = Math.round(clamp01(v + n) * 255)
      }
      out[i + 3] = Math.round(a * 255)
    }
    return out
  }
}
