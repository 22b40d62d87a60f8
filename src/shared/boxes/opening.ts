// Opening an owned blind box, as its detail page and the box list do it: a confirmation, then at once
// the animation (at a fresh address each time, so it plays from its first frame) and the request;
// 2000 ms after the answer the animation gives way to the result popup. A refused opening leaves the
// animation up until the user taps its mask. For a user who asks for less motion the result comes the
// moment the service answers (the view shows no animation for them).

import { markRaw } from 'vue'
import type { Route } from '../../app/catalogue'
import type { PageContext } from '../../app/page'
import { recordOf } from '../../service/answers'
import type { BoxOpened } from '../../service/types'

export const OPEN_ANIMATION = 'static/open.gif'
/** The owned copy's page, where "查看" shows the prize. */
const PRIZE_PAGE: Route = 'pages/my/collectDetails'
/** How long the animation stays after the service has answered. */
export const RESULT_DELAY_MS = 2000

/** What the box held; `id` is the owned copy it became. */
export type OpenResult = Partial<Pick<BoxOpened, 'id' | 'image' | 'name' | 'price'>>

/**
 * What the opening asks of its page: the request function, toasts and dialogs, the way to the prize,
 * and whether the user asks for less motion.
 */
type OpeningDeps = Pick<PageContext, '$http' | 'ui' | 'nav' | 'device'>

export class BoxOpening {
  /** The animation is up. */
  gifShow = false
  gifUrl = ''
  /** The result popup is up. */
  openPop = false
  openfig: OpenResult = {}
  private timer: ReturnType<typeof setTimeout> | undefined
  private readonly deps: OpeningDeps

  constructor(deps: OpeningDeps) {
    this.deps = markRaw(deps)
  }

  /** Opens the box `id`; `shown` runs when the result popup comes up. */
  submitOpen(id: number | string, shown?: () => void): void {
    void this.deps.ui.confirm({ title: '提示', content: '立即拆开?' }).then((confirmed) => {
      if (!confirmed) {
        this.deps.ui.toast('取消操作!')
        return
      }
      this.gifUrl = `${OPEN_ANIMATION}?${Date.now()}`
      this.gifShow = true
      this.deps.$http('api/orders/boxOpen', { id }, 'POST').then((answer) => {
        const showResult = () => {
          this.gifShow = false
          this.openfig = recordOf<OpenResult>(answer)
          this.openPop = true
          shown?.()
        }
        clearTimeout(this.timer)
        if (this.deps.device.reducedMotion()) showResult()
        else this.timer = setTimeout(showResult, RESULT_DELAY_MS)
      })
    })
  }

  /** A tap on the animation's mask. */
  hideAnimation(): void {
    this.gifShow = false
  }

  closeResult(): void {
    this.openPop = false
  }

  /** The result names the copy the prize became: "查看" opens it. */
  get prizeCopy(): string {
    const id = this.openfig.id
    return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : ''
  }

  /** "查看": the prize's own page, where it can be sold, given or looked at. */
  seePrize(): void {
    if (!this.prizeCopy) return
    this.openPop = false
    this.deps.nav.push(PRIZE_PAGE, { id: this.prizeCopy })
  }

  /** The page goes away: a result still waiting to show is dropped. */
  stop(): void {
    clearTimeout(this.timer)
  }
}
