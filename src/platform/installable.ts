// What makes the app installable and open without a network: its manifest (with the icons the browser
// then fetches) and its service worker (built from the Vite config), which keeps the shell and the
// app's own pictures. Both come once the first screen is in, never competing with what it needs.

/** Links the manifest and registers the worker, once the page has loaded. */
export function becomeInstallable(): void {
  if (import.meta.env.DEV) return
  const start = () => {
    const manifest = document.createElement('link')
    manifest.rel = 'manifest'
    manifest.href = 'manifest.webmanifest'
    document.head.append(manifest)
    // Without a worker (a private window, say) the app works all the same; it just does not open offline.
    if ('serviceWorker' in navigator) void navigator.serviceWorker.register('sw.js').catch(() => undefined)
  }
  if (document.readyState === 'complete') start()
  else window.addEventListener('load', start, { once: true })
}
