// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { PerspectiveCamera } from 'three'
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js'
import { forwardGestures, GestureTarget, type GestureRecord } from './gestures'

describe('gestures passed to a drawing thread', () => {
  /** The page's canvas forwarding to a stand-in that the orbit controls listen on, as across threads. */
  function across() {
    // The capture call is mocked because the pointerdown handler makes it on the canvas before
    // sending the record; the drag test then reads the pointer id from it.
    const canvas = document.createElement('canvas')
    canvas.setPointerCapture = vi.fn()
    const target = new GestureTarget(300, 300)
    const sent: GestureRecord[] = []
    // Through a structured clone, as a message would carry it.
    const stop = forwardGestures(canvas, (record) => {
      sent.push(record)
      target.replay(structuredClone(record))
    })
    const camera = new PerspectiveCamera(45, 1, 0.25, 200)
    camera.position.set(0, 0, 100)
    const controls = new OrbitControls(camera, target as unknown as HTMLElement)
    // A mouse event with the two pointer fields added is enough, since the record copies them
    // whenever pointerId is present on the event.
    const pointer = (type: string, x: number) =>
      canvas.dispatchEvent(
        Object.assign(new MouseEvent(type, { clientX: x, clientY: 150, button: 0, bubbles: true, cancelable: true }), {
          pointerId: 7,
          pointerType: 'touch',
        }),
      )
    return { canvas, target, sent, stop, camera, controls, pointer }
  }

  // The drag covers 80 pixels on a target 300 high, and the controls count a full height as one
  // turn, so the camera swings by about 0.27 of a turn. Rotation keeps its distance of 100.
  it('a drag on the page turns the camera on the other side, and the finger keeps the drawing', () => {
    const { canvas, camera, controls, pointer } = across()
    const before = controls.getAzimuthalAngle()
    pointer('pointerdown', 100)
    pointer('pointermove', 140)
    pointer('pointermove', 180)
    pointer('pointerup', 180)
    controls.update()
    expect(canvas.setPointerCapture).toHaveBeenCalledWith(7)
    expect(controls.getAzimuthalAngle()).not.toBeCloseTo(before, 3)
    expect(camera.position.length()).toBeCloseTo(100, 3)
  })

  // The event must be cancelable, or preventDefault would leave defaultPrevented false. A negative
  // deltaY moves the camera closer.
  it('the wheel zooms the camera and is kept from the page', () => {
    const { canvas, camera, controls } = across()
    const wheel = new WheelEvent('wheel', { deltaY: -200, clientX: 150, clientY: 150, cancelable: true })
    canvas.dispatchEvent(wheel)
    controls.update()
    expect(wheel.defaultPrevented).toBe(true)
    expect(camera.position.length()).toBeLessThan(100)
  })

  it('passes nothing once stopped', () => {
    const { sent, stop, pointer } = across()
    stop()
    pointer('pointerdown', 100)
    expect(sent).toEqual([])
  })
})
