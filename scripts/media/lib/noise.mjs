// Smooth value noise and fractal sums of it, for clouds, ink washes and ridgelines.

export function createNoise(rnd) {
  const size = 256
  const values = new Float32Array(size)
  for (let i = 0; i < size; i++) values[i] = rnd.next()
  const perm = new Uint8Array(size * 2)
  const order = rnd.shuffle([...Array(size).keys()])
  for (let i = 0; i < size * 2; i++) perm[i] = order[i % size]

  // Masking with 255 wraps negative cells too (-1 becomes 255), and the doubled table makes the
  // pattern repeat every 256 cells along both axes.
  const lattice = (ix, iy) => values[perm[(perm[ix & 255] + iy) & 511]]
  const fade = (t) => t * t * (3 - 2 * t)

  const noise2 = (x, y) => {
    const ix = Math.floor(x)
    const iy = Math.floor(y)
    const fx = fade(x - ix)
    const fy = fade(y - iy)
    const a = lattice(ix, iy)
    const b = lattice(ix + 1, iy)
    const c = lattice(ix, iy + 1)
    const d = lattice(ix + 1, iy + 1)
    // Bilinear blend, multiplied out: with fx and fy both at 1 the terms cancel down to d.
    return a + (b - a) * fx + (c - a) * fy + (a - b - c + d) * fx * fy
  }

  const fbm = (x, y, octaves = 4) => {
    let sum = 0
    let amp = 0.5
    let norm = 0
    for (let o = 0; o < octaves; o++) {
      sum += amp * noise2(x, y)
      norm += amp
      x = x * 2.03 + 17.1
      y = y * 2.03 + 9.7
      amp *= 0.5
    }
    // Dividing by the summed weights, 0.9375 for four octaves, keeps the result within the range
    // of the lattice values.
    return sum / norm
  }

  return { noise2, fbm, noise1: (x) => noise2(x, 0.5) }
}
