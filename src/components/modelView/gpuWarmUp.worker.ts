// The first WebGL context a page makes starts the browser's GPU side, which takes hundreds of
// milliseconds on a slow phone or in software rendering, all of it with the page's thread stopped.
// Made here first, on a thread of its own, that start happens while the page loads, and the viewer's
// own context then comes at once.

const context = new OffscreenCanvas(1, 1).getContext('webgl2')
context?.getExtension('WEBGL_lose_context')?.loseContext()
postMessage('warm')
self.close()
