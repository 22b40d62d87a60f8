import type { Device } from './types'
import { reducedMotion } from './motion'
import { readFirstForm, submitWebForm } from './webForm'

/** The width the app is laid out at: the whole screen on a phone, a phone's width on a desktop. */
export const PHONE_MAX_WIDTH = 480

let statusBarHeight: number | undefined

/** The status bar's height: the top safe-area inset of a phone (0 in a desktop browser). */
function measureStatusBar(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.append(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return height
}

export const browserDevice: Device = {
  windowInfo() {
    statusBarHeight ??= measureStatusBar()
    return {
      windowWidth: Math.min(window.innerWidth, PHONE_MAX_WIDTH),
      windowHeight: window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
      statusBarHeight,
    }
  },
  openExternal(url) {
    // A call or a mail goes to the phone's own app and leaves the page where it is; a web page opens
    // beside the app.
    if (/^(?:tel|mailto):/i.test(url)) location.assign(url)
    else window.open(url, '_blank', 'noopener,noreferrer')
  },
  address: () => location.href,
  leaveFor(url) {
    location.assign(url)
  },
  readForm: readFirstForm,
  submitForm: submitWebForm,
  reducedMotion: () => reducedMotion.value,
}
