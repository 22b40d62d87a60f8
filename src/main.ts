import { createApp, h } from 'vue'
import './styles/app.css'
import { config } from './app/config'
import { earlyHomeCalls } from './early'
import { createAppNavigator } from './app/context'
import { createBrowserPlatform } from './platform'
import { openAddress, syncHistory } from './platform/history'
import { registerServiceWorker } from './platform/serviceWorker'
import { ServiceRefusal } from './service/http'
import Shell from './platform/Shell.vue'

// A refused call has already been shown to the user; pages attach success handling only.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof ServiceRefusal) event.preventDefault()
})

const platform = createBrowserPlatform()
// Opening on home, its first calls have left already: the app's own requests take their answers.
if (earlyHomeCalls) platform.transport = earlyHomeCalls.transport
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
