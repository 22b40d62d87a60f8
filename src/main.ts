import { createApp, h } from 'vue'
import './styles/app.css'
import { config } from './app/config'
import { entryPage } from './app/catalogue'
import { earlyCalls } from './early'
import { createAppNavigator } from './app/context'
import { createBrowserPlatform } from './platform'
import { openAddress, syncHistory } from './platform/history'
import { becomeInstallable } from './platform/installable'
import { ServiceRefusal, TOKEN_KEY } from './service/http'
import Shell from './platform/Shell.vue'
import { whenLaterPicturesGo } from './components/firstPictureGate'
import Tab from './components/tab.vue'

// A refused call has already been shown to the user; pages attach success handling only.
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof ServiceRefusal) event.preventDefault()
})

const platform = createBrowserPlatform({ ...config, tokenKey: TOKEN_KEY })
// Opening on home, its first calls have left already: the app's own requests take their answers.
if (earlyCalls) platform.transport = earlyCalls.transport
const navigator = createAppNavigator(platform)

function removeLaunchScreen() {
  const launch = document.getElementById('launch')
  if (!launch) return
  launch.classList.add('launch--done')
  launch.addEventListener('transitionend', () => launch.remove(), { once: true })
  setTimeout(() => launch.remove(), 600)
}

function onFirstScreen() {
  removeLaunchScreen()
  // Installing waits for the first screen's pictures too (home holds them until its first card's is shown).
  whenLaterPicturesGo(becomeInstallable)
}

createApp({
  render: () => h(Shell, { navigator, homeRoute: entryPage, tabBar: Tab, onRendered: onFirstScreen }),
}).mount('#app')

void openAddress(navigator, location.hash, entryPage).then(() => syncHistory(navigator, entryPage))
