// The app's service worker (built from the Vite config) keeps the shell and the app's own pictures, so
// the app opens without a network. It is registered once the page has loaded, so that fetching the
// shell for later never competes with what the first screen needs.

export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return
  // Without a worker (a private window, say) the app works all the same; it just does not open offline.
  const register = () => void navigator.serviceWorker.register('sw.js').catch(() => undefined)
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
