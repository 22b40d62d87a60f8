// The demo shop's 3D models, each about one and a half units tall and centred on the origin.
import { box, brilliant, lathe, torus, Mesh } from './geometry.mjs'

/**
 * Extra fields land at the material's top level, beside pbrMetallicRoughness, where glTF expects
 * emissiveFactor.
 */
const pbr = (name, baseColorFactor, metallicFactor, roughnessFactor, extra = {}) => ({
  name,
  pbrMetallicRoughness: { baseColorFactor, metallicFactor, roughnessFactor },
  ...extra,
})

/**
 * Moves the parts by one common shift, so they keep their places relative to each other. Meshes
 * change in place: two parts sharing one mesh would move it twice.
 */
function centre(parts) {
  const min = [Infinity, Infinity, Infinity]
  const max = [-Infinity, -Infinity, -Infinity]
  for (const { mesh } of parts) {
    const b = mesh.bounds()
    for (let k = 0; k < 3; k++) {
      min[k] = Math.min(min[k], b.min[k])
      max[k] = Math.max(max[k], b.max[k])
    }
  }
  // Minus the midpoint on each axis: the trophy spans 0 to 1.67 in height, so its y shift is
  // -0.835.
  const shift = min.map((v, k) => -(v + max[k]) / 2)
  for (const { mesh } of parts) mesh.transform({ translate: shift })
  return parts
}

function crystal() {
  const gem = brilliant({
    sides: 10,
    girdle: 0.72,
    crown: 0.32,
    pavilion: 0.86,
    table: 0.56,
    band: 0.06,
  })
  return centre([
    {
      mesh: gem,
      material: pbr('Crystal', [0.2, 0.62, 1.0, 1], 0.45, 0.06, {
        emissiveFactor: [0.02, 0.07, 0.12],
      }),
    },
  ])
}

function trophy() {
  const bowl = []
  // The radius grows from 0.1 at height 0.95 to 0.5 at 1.62, fast at first, so the wall steepens
  // towards the rim.
  for (let i = 0; i <= 14; i++) {
    const t = i / 14
    bowl.push([0.1 + 0.4 * Math.sin((t * Math.PI) / 2) ** 0.85, 0.95 + 0.67 * t])
  }
  // The profile climbs the outside from the foot, crosses the rim and comes down the inside. Lathe
  // takes its normals from this direction, so reversing the points would turn the surface inside
  // out.
  const cup = lathe(
    [
      [0, 0.3],
      [0.34, 0.3],
      [0.34, 0.36],
      [0.26, 0.4],
      [0.12, 0.46],
      [0.07, 0.55],
      [0.06, 0.75],
      [0.12, 0.82],
      [0.06, 0.9],
      ...bowl,
      [0.53, 1.64],
      [0.53, 1.67],
      [0.47, 1.65],
      [0.42, 1.45],
      [0.3, 1.2],
      [0.12, 1.04],
      [0, 1.02],
    ],
    48,
  )
  // Two handles: bent tubes standing in the xy plane on either side of the bowl.
  const handles = new Mesh()
  for (const side of [1, -1]) {
    // The arc runs from above the rim's edge down into the bowl's wall, so both ends meet the cup.
    const handle = torus(0.2, 0.032, 28, 12, Math.PI * 1.25, -Math.PI * 0.55)
    // The turn about x comes first and stands the flat torus upright; the half turn about y then
    // points the left handle's opening back at the bowl.
    handle.transform({
      rotateX: Math.PI / 2,
      rotateY: side > 0 ? 0 : Math.PI,
      translate: [side * 0.42, 1.35, 0],
    })
    handles.append(handle)
  }
  const plinth = box(0.86, 0.3, 0.86).transform({ translate: [0, 0.15, 0] })
  // Wider than the plinth, so it stands out by 0.02 on each side instead of sharing its faces.
  const band = box(0.9, 0.04, 0.9).transform({ translate: [0, 0.24, 0] })
  const gold = pbr('Gold', [1.0, 0.77, 0.33, 1], 1.0, 0.22)
  return centre([
    { mesh: cup.append(handles), material: gold },
    {
      mesh: plinth,
      material: pbr('Black marble', [0.05, 0.05, 0.07, 1], 0.1, 0.3),
    },
    { mesh: band, material: pbr('Gold band', [1.0, 0.8, 0.4, 1], 1.0, 0.3) },
  ])
}

function totem() {
  const stone = new Mesh()
  const rings = new Mesh()
  const crowns = new Mesh()
  // Running height of the stack: each layer is centred half its height above y, then raises y by
  // the whole. The layers end at 1.46, where the crown starts.
  let y = 0
  const layers = [
    { kind: 'box', w: 0.9, h: 0.22, turn: 0 },
    { kind: 'ring', R: 0.32, r: 0.07 },
    { kind: 'box', w: 0.68, h: 0.26, turn: Math.PI / 8 },
    { kind: 'ring', R: 0.26, r: 0.06 },
    { kind: 'box', w: 0.5, h: 0.3, turn: Math.PI / 4 },
    { kind: 'ring', R: 0.2, r: 0.05 },
    { kind: 'box', w: 0.32, h: 0.32, turn: Math.PI / 2.6 },
  ]
  for (const layer of layers) {
    if (layer.kind === 'box') {
      stone.append(
        box(layer.w, layer.h, layer.w).transform({
          rotateY: layer.turn,
          translate: [0, y + layer.h / 2, 0],
        }),
      )
      y += layer.h
    } else {
      rings.append(
        torus(layer.R, layer.r, 40, 16).transform({
          translate: [0, y + layer.r, 0],
        }),
      )
      y += layer.r * 2
    }
  }
  // A gem-like crown: a double pyramid balanced on the top block.
  const cap = new Mesh()
  const tip = [0, y + 0.42, 0]
  const mid = y + 0.2
  const base = [0, y, 0]
  const n = 6
  for (let i = 0; i < n; i++) {
    const a0 = (i / n) * Math.PI * 2
    const a1 = ((i + 1) / n) * Math.PI * 2
    const p0 = [0.16 * Math.cos(a0), mid, 0.16 * Math.sin(a0)]
    const p1 = [0.16 * Math.cos(a1), mid, 0.16 * Math.sin(a1)]
    // The axis point at mid height lies inside the double pyramid, so facet can turn each normal
    // outwards whatever the corner order.
    cap.facet([p0, p1, tip], [0, mid, 0])
    cap.facet([p0, base, p1], [0, mid, 0])
  }
  crowns.append(cap)
  return centre([
    { mesh: stone, material: pbr('Jade', [0.04, 0.42, 0.3, 1], 0.05, 0.25) },
    { mesh: rings, material: pbr('Neon gold', [1.0, 0.72, 0.3, 1], 0.9, 0.2) },
    {
      mesh: crowns,
      material: pbr('Magenta glow', [1.0, 0.3, 0.75, 1], 0.2, 0.25, {
        emissiveFactor: [0.35, 0.04, 0.22],
      }),
    },
  ])
}

/**
 * Each build is a function to call later, returning freshly made parts of mesh and material,
 * already centred.
 */
export const MODELS = [
  { name: 'crystal', title: 'Faceted crystal', build: crystal },
  { name: 'trophy', title: 'Golden trophy', build: trophy },
  { name: 'totem', title: 'Jade totem', build: totem },
]
