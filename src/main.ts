import { createApp, h } from 'vue'
import './styles/app.css'
import { config } from './app/config'
import { createAppNavigator } from './app/context'
import { createBrowserPlatform } from './platform'
import { sendEarly } from './platform/earlyRequests'
import { openAddress, syncHistory, targetOf } from './platform/history'
import { registerServiceWorker } from './platform/serviceWorker'
import { buildRequest, ServiceRefusal, TOKEN_KEY } from './service/http'
import { homeStartCalls } from './shared/home/startCalls'
import Shell from './platform/Shell.vue'

// A refused call has already been shown to the user; pages attach success handling only.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof ServiceRefusal) event.preventDefault()
})

const platform = createBrowserPlatform()
// Opening on home, its first calls leave now rather than once its code has arrived.
if ((targetOf(location.hash)?.split('?')[0] ?? config.entryPage) === config.entryPage) {
  const calls = homeStartCalls(platform.storage.get(TOKEN_KEY) !== '')
  const requests = calls.map(([path, fields]) => buildRequest({ storage: platform.storage }, path, fields, 'GET'))
  platform.transport = sendEarly(platform.transport, requests)
}
const navigator = createAppNavigator(platform)

function removeLaunchScreen() {
  const launch = document.getElementById('launch')
  if (!launch) return
  launch.classList.add('launch--done')
  launch.addEventListener('transitionend', () => launch.remove(), { once: true })
  setTimeout(() => launch.remove(), 600)
}

createApp({
  render: () => h(Shell, { navigator, homeRoute: config.entryPage, onRendered: removeLaunchScreen }),
}).mount('#app')

void openAddress(navigator, location.hash, config.entryPage).then(() => syncHistory(navigator, config.entryPage))
registerServiceWorker()
