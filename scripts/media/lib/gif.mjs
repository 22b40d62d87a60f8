// Write canvases as one looping animated GIF (GIF89a) in pure JS: a 255-colour palette shared by
// every frame, chosen by median cut over the frames' pixels, and LZW-compressed frames. After the
// first frame only the rectangle that changed is stored, its unchanged pixels transparent (the last
// palette entry), which is what keeps an animation over a still background small.

/** Splits the sampled colours into `size` boxes along their widest channel and averages each box. */
function medianCut(samples, size) {
  let boxes = [samples]
  while (boxes.length < size) {
    let widest = -1
    let pick = -1
    let channel = 0
    boxes.forEach((box, index) => {
      if (box.length < 2) return
      for (let c = 0; c < 3; c++) {
        let lo = 255
        let hi = 0
        for (const px of box) {
          if (px[c] < lo) lo = px[c]
          if (px[c] > hi) hi = px[c]
        }
        if (hi - lo > widest) {
          widest = hi - lo
          pick = index
          channel = c
        }
      }
    })
    if (pick < 0 || widest <= 0) break
    const box = boxes[pick].sort((a, b) => a[channel] - b[channel])
    const half = box.length >> 1
    boxes.splice(pick, 1, box.slice(0, half), box.slice(half))
  }
  const palette = boxes.map((box) => {
    const sum = [0, 0, 0]
    for (const px of box) for (let c = 0; c < 3; c++) sum[c] += px[c]
    return sum.map((v) => Math.round(v / box.length))
  })
  while (palette.length < size) palette.push([0, 0, 0])
  return palette
}

/** For every colour at 5 bits a channel, the index of the nearest palette colour. */
function nearestTable(palette) {
  const table = new Uint8Array(32768)
  for (let key = 0; key < 32768; key++) {
    const r = ((key >> 10) << 3) + 4
    const g = (((key >> 5) & 31) << 3) + 4
    const b = ((key & 31) << 3) + 4
    let best = 0
    let bestD = Infinity
    palette.forEach(([pr, pg, pb], index) => {
      const d = 2 * (pr - r) ** 2 + 4 * (pg - g) ** 2 + 3 * (pb - b) ** 2
      if (d < bestD) {
        bestD = d
        best = index
      }
    })
    table[key] = best
  }
  return table
}

const TRANSPARENT = 255

/** The smallest rectangle holding every pixel that differs between two frames (at least one pixel). */
function changedArea(before, after, width, height) {
  let x0 = width
  let y0 = height
  let x1 = -1
  let y1 = -1
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (before[y * width + x] === after[y * width + x]) continue
      if (x < x0) x0 = x
      if (x > x1) x1 = x
      if (y < y0) y0 = y
      if (y > y1) y1 = y
    }
  }
  return x1 < 0 ? { x: 0, y: 0, w: 1, h: 1 } : { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1 }
}

/** Variable-length LZW codes of 8-bit indices, as GIF image data wants them, in sub-blocks. */
function lzw(indices) {
  const clear = 256
  const end = 257
  const bytes = []
  let bitBuffer = 0
  let bitCount = 0
  let codeSize = 9
  const emit = (code) => {
    bitBuffer |= code << bitCount
    bitCount += codeSize
    while (bitCount >= 8) {
      bytes.push(bitBuffer & 255)
      bitBuffer >>>= 8
      bitCount -= 8
    }
  }
  let dict = new Map()
  let next = 258
  emit(clear)
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const key = prefix * 256 + k
    const found = dict.get(key)
    if (found !== undefined) {
      prefix = found
      continue
    }
    emit(prefix)
    if (next < 4096) {
      dict.set(key, next++)
      if (next > 1 << codeSize && codeSize < 12) codeSize++
    } else {
      emit(clear)
      dict = new Map()
      next = 258
      codeSize = 9
    }
    prefix = k
  }
  emit(prefix)
  emit(end)
  if (bitCount > 0) bytes.push(bitBuffer & 255)
  const blocks = []
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255)
    blocks.push(Buffer.from([block.length]), Buffer.from(block))
  }
  blocks.push(Buffer.from([0]))
  return Buffer.concat(blocks)
}

/**
 * Encodes frames (canvases of one size) as a GIF that loops for ever, each frame shown for
 * `delayMs` (rounded to the format's hundredths of a second).
 */
export function encodeGif(frames, { delayMs = 80 } = {}) {
  const { width, height } = frames[0]
  const rgba = frames.map((cv) => cv.toRGBA8())
  const samples = []
  for (const data of rgba) {
    for (let i = 0; i < data.length; i += 4 * 7) samples.push([data[i], data[i + 1], data[i + 2]])
  }
  const palette = medianCut(samples, 255)
  const table = nearestTable(palette)
  palette.push([0, 0, 0])
  const word = (n) => [n & 255, (n >> 8) & 255]
  const head = [
    ...Buffer.from('GIF89a'),
    ...word(width),
    ...word(height),
    0xf7, // a global table of 256 colours
    0,
    0,
    ...palette.flat(),
    // Loop for ever.
    0x21,
    0xff,
    11,
    ...Buffer.from('NETSCAPE2.0'),
    3,
    1,
    0,
    0,
    0,
  ]
  const out = [Buffer.from(head)]
  const delay = Math.max(2, Math.round(delayMs / 10))
  let previous
  for (const data of rgba) {
    const indices = new Uint8Array(width * height)
    for (let p = 0; p < indices.length; p++) {
      const i = p * 4
      indices[p] = table[((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3)]
    }
    const area = previous ? changedArea(previous, indices, width, height) : { x: 0, y: 0, w: width, h: height }
    const pixels = new Uint8Array(area.w * area.h)
    for (let y = 0; y < area.h; y++) {
      for (let x = 0; x < area.w; x++) {
        const p = (area.y + y) * width + area.x + x
        pixels[y * area.w + x] = previous && previous[p] === indices[p] ? TRANSPARENT : indices[p]
      }
    }
    // Each frame is drawn over the last one (disposal 1), its transparent pixels showing it through.
    out.push(Buffer.from([0x21, 0xf9, 4, 0x05, ...word(delay), TRANSPARENT, 0]))
    out.push(Buffer.from([0x2c, ...word(area.x), ...word(area.y), ...word(area.w), ...word(area.h), 0, 8]))
    out.push(lzw(pixels))
    previous = indices
  }
  out.push(Buffer.from([0x3b]))
  return Buffer.concat(out)
}
