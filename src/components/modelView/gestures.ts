// Gestures on a drawing whose renderer runs on another thread: the page side passes each pointer and
// wheel event on as a plain record, and the drawing side replays it on a stand-in for the element,
// which is all the orbit controls need of one.

/** The fields of a pointer or wheel event that the orbit controls read. */
export interface GestureRecord {
  type: string
  pointerId?: number
  pointerType?: string
  button?: number
  clientX?: number
  clientY?: number
  pageX?: number
  pageY?: number
  ctrlKey?: boolean
  metaKey?: boolean
  shiftKey?: boolean
  deltaY?: number
  deltaMode?: number
}

const POINTER_EVENTS = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const

function toRecord(event: PointerEvent | WheelEvent | MouseEvent): GestureRecord {
  const { type, button, clientX, clientY, pageX, pageY, ctrlKey, metaKey, shiftKey } = event
  const record: GestureRecord = { type, button, clientX, clientY, pageX, pageY, ctrlKey, metaKey, shiftKey }
  if ('pointerId' in event) Object.assign(record, { pointerId: event.pointerId, pointerType: event.pointerType })
  if ('deltaY' in event) Object.assign(record, { deltaY: event.deltaY, deltaMode: event.deltaMode })
  return record
}

/**
 * Page side: passes the canvas's gestures to `send` until the returned function is called. A finger
 * that goes down on the drawing keeps it until it lifts, so that a drag past its edge still turns the
 * model; the wheel and the context menu are the viewer's, not the page's.
 */
export function forwardGestures(canvas: HTMLCanvasElement, send: (record: GestureRecord) => void): () => void {
  const onPointer = (event: PointerEvent) => {
    if (event.type === 'pointerdown') canvas.setPointerCapture(event.pointerId)
    send(toRecord(event))
  }
  const onWheel = (event: WheelEvent) => {
    event.preventDefault()
    send(toRecord(event))
  }
  const onContextMenu = (event: MouseEvent) => event.preventDefault()
  for (const type of POINTER_EVENTS) canvas.addEventListener(type, onPointer)
  canvas.addEventListener('wheel', onWheel, { passive: false })
  canvas.addEventListener('contextmenu', onContextMenu)
  return () => {
    for (const type of POINTER_EVENTS) canvas.removeEventListener(type, onPointer)
    canvas.removeEventListener('wheel', onWheel)
    canvas.removeEventListener('contextmenu', onContextMenu)
  }
}

/**
 * Drawing side: stands in for the canvas element with what the orbit controls use of it. It is its own
 * document too, since the controls follow a drag there; pointer capture already happened on the page.
 */
export class GestureTarget extends EventTarget {
  readonly style: Record<string, string> = {}
  readonly ownerDocument = this

  constructor(
    readonly clientWidth: number,
    readonly clientHeight: number,
  ) {
    super()
  }

  setPointerCapture(): void {}

  releasePointerCapture(): void {}

  /** Replays a record from the page as the event it was. */
  replay({ type, ...fields }: GestureRecord): void {
    this.dispatchEvent(Object.assign(new Event(type, { cancelable: true }), fields))
  }
}
