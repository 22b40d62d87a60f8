/*
 * Checks the sizing arithmetic on plain numbers first, then on real three meshes whose bounding
 * box is measured again after fitting. Both parts compare against the view height worked out here
 * independently of the code under test.
 */
import { describe, expect, it } from 'vitest'
import { Box3, BoxGeometry, Group, Mesh, Vector3 } from 'three'
import { fittedScale, fitToView } from './fit'
import { ResourceTracker } from './TrackResource'

/** The height the camera sees at the origin: 2 × 100 × tan(22.5°). */
const VIEW_HEIGHT = 200 * Math.tan(Math.PI / 8)
const square = { aspect: 1, zoom: 1, autoZoom: false }

/**
 * The offset goes on the mesh, not the group, so the group starts at the origin and fitting has to
 * find the true centre from the bounds.
 */
function model(width: number, height: number, depth: number, at = new Vector3()) {
  const group = new Group()
  const mesh = new Mesh(new BoxGeometry(width, height, depth))
  mesh.position.copy(at)
  group.add(mesh)
  return group
}

describe('fittedScale', () => {
  it('makes the largest extent fill the view height on a square drawing at zoom 1', () => {
    expect(fittedScale(3, square) * 3).toBeCloseTo(VIEW_HEIGHT, 10)
  })

  it.each([0.01, 1, 2, 250])('shows a model of largest extent %f at the same size', (largest) => {
    expect(fittedScale(largest, square) * largest).toBeCloseTo(VIEW_HEIGHT, 8)
  })

  it.each([
    [2, 2],
    [0.5, 0.5],
    [390 / 844, 390 / 844],
  ])('fits a drawing of aspect %f at that many times the square size', (aspect, factor) => {
    expect(fittedScale(5, { ...square, aspect }) / fittedScale(5, square)).toBeCloseTo(factor, 12)
  })

  // Automatic zoom replaces the given zoom instead of multiplying it: zoom 3 with autoZoom gives
  // 0.7, not 2.1.
  it.each([
    { zoom: 1, autoZoom: true, factor: 0.7 },
    { zoom: 3, autoZoom: true, factor: 0.7 },
    { zoom: 3, autoZoom: false, factor: 3 },
    { zoom: 0.5, autoZoom: false, factor: 0.5 },
  ])('takes $factor of the fitted size with zoom $zoom and autoZoom $autoZoom', ({ zoom, autoZoom, factor }) => {
    expect(fittedScale(5, { aspect: 1, zoom, autoZoom }) / fittedScale(5, square)).toBeCloseTo(factor, 12)
  })
})

describe('fitToView', () => {
  function fitted(group: Group, options = square) {
    const tracker = new ResourceTracker()
    fitToView(group, options, tracker)
    return new Box3().setFromObject(group)
  }

  it('depends only on the largest extent: a flat panel and a cube of the same width get the same scale', () => {
    const panel = model(4, 0.1, 1)
    const cube = model(4, 4, 4)
    fitted(panel)
    fitted(cube)
    expect(panel.scale.x).toBeCloseTo(cube.scale.x, 12)
  })

  // The centre has to be measured after scaling. The small model's largest extent is 2, so its
  // scale is about 41.4 and its centre moves from x = 10 to about 414 before the group is shifted
  // back.
  it('shows a model twice as large at the same size, its centre on the origin', () => {
    const small = fitted(model(1, 2, 0.5, new Vector3(10, -4, 3)))
    const large = fitted(model(2, 4, 1, new Vector3(-50, 7, 0)))
    for (const box of [small, large]) {
      const size = box.getSize(new Vector3())
      expect(Math.max(size.x, size.y, size.z)).toBeCloseTo(VIEW_HEIGHT, 8)
      const centre = box.getCenter(new Vector3())
      expect(centre.length()).toBeLessThan(1e-9)
    }
  })
})
