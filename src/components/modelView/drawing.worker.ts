// The viewer's drawing thread: the renderer, three.js with it, draws on the canvas the page handed
// over, so that neither its frames nor the browser's hand-over of each one to the screen stop the page.
// It lives as long as one viewer: its teardown ends the thread, and all it held goes with it.

import type { FromDrawing, ToDrawing } from './configs'
import { GestureTarget } from './gestures'
import { ModelRenderer } from './modelRenderer'

// The first WebGL context starts the browser's GPU side, which takes hundreds of milliseconds on a
// slow phone. Begun as this thread starts, while the page is still loading, it is over by the time
// the viewer asks for its own.
new OffscreenCanvas(1, 1).getContext('webgl2')?.getExtension('WEBGL_lose_context')?.loseContext()

const send = (message: FromDrawing) => postMessage(message)
let renderer: ModelRenderer | undefined
let gestures: GestureTarget | undefined

self.onmessage = ({ data }: MessageEvent<ToDrawing>) => {
  switch (data.kind) {
    case 'start': {
      // Without frames of its own this thread cannot animate: failing here, the page draws instead.
      if (typeof requestAnimationFrame !== 'function') throw new Error('No animation frames on a worker')
      const { canvas, configs, card } = data
      gestures = new GestureTarget(configs.width, configs.height)
      renderer = new ModelRenderer(
        { canvas, gestures: gestures as unknown as HTMLElement, card },
        (status) => send({ kind: 'report', status }),
        (report) => send({ kind: 'released', report }),
      )
      renderer.update_configs(configs, undefined)
      break
    }
    case 'screen':
      renderer?.setOnScreen(data.visible)
      break
    case 'gesture':
      gestures?.replay(data.record)
      break
    case 'teardown':
      renderer?.teardown()
      self.close()
  }
}
