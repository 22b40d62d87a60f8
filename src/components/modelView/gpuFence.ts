// Waiting for the GPU without stopping the page: a fence placed after the work is polled between
// tasks, where asking the driver anything (a shader's uniforms, an extension) would block until the
// work queued before it, compiling and uploading included, was done.

const POLL_MS = 8

/** Resolves once the GPU has done all the work queued so far (at once when it cannot tell). */
export function whenGpuIdle(gl: WebGLRenderingContext | WebGL2RenderingContext): Promise<void> {
  const fence = 'fenceSync' in gl && !gl.isContextLost() ? gl.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0) : null
  if (!fence) return Promise.resolve()
  const webgl2 = gl as WebGL2RenderingContext
  webgl2.flush()
  return new Promise((resolve) => {
    const poll = () => {
      if (webgl2.isContextLost() || webgl2.getSyncParameter(fence, webgl2.SYNC_STATUS) === webgl2.SIGNALED) {
        webgl2.deleteSync(fence)
        resolve()
      } else setTimeout(poll, POLL_MS)
    }
    setTimeout(poll, POLL_MS)
  })
}
