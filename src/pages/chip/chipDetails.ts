// A forge recipe: the target's media and facts, the materials with the user's counts, and the forge
// button. A forge plays the animation, then shows the outcome, then opens the forge records; for a
// user who asks for less motion the outcome shows as soon as the service answers, with no animation.

import { Page } from '../../app/page'
import type { Query } from '../../platform/types'
import { mediaView, modelPageQuery, type MediaView } from '../../shared/mediaKind'
import { recordOf, recordsOf } from '../../service/answers'
import type { ForgeDetail, ForgeMaterial, ForgeResult } from '../../service/types'

export const FORGE_ANIMATION = 'static/stuff.gif'
/** How long the forge animation plays before the outcome shows. */
export const ANIMATION_MS = 4000
/** How long the outcome shows before the forge records open. */
export const OUTCOME_MS = 2000

/** The bottom bar: the forge button, the disabled "not enough" button, or nothing. */
export type ForgeButton = 'forge' | 'short' | 'none'

export function isEnough(material: ForgeMaterial): boolean {
  return Number(material.users_number) >= Number(material.number)
}

export default class ChipDetails extends Page {
  id = ''
  info: Partial<ForgeDetail> = { goods: [] }
  /** The first answer for the recipe has come (or its call failed): until then its media's place is held. */
  loaded = false
  btnDisabled = false
  /** The animation overlay. */
  stuffShow = false
  stuffImg = FORGE_ANIMATION
  successShow = false
  failShow = false
  result: Partial<ForgeResult> = {}

  /** The forge's timed steps, cancelled if the page closes before they run. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  override onLoad(query: Query): void {
    this.id = query.id ?? ''
  }

  /** Each showing loads the recipe, so coming back after a forge shows the materials now held. */
  override onShow(): void {
    this.getInfo()
  }

  override onHide(): void {
    this.successShow = false
    this.failShow = false
  }

  override onUnload(): void {
    this.timers.forEach(clearTimeout)
    this.timers.clear()
  }

  get media(): MediaView {
    return mediaView(this.info)
  }

  get materials(): ForgeMaterial[] {
    return recordsOf<ForgeMaterial>(this.info.goods)
  }

  get button(): ForgeButton {
    const forge = this.info.is_forge
    if (forge === undefined || forge === null || forge === '') return 'none'
    if (Number(forge) === 1) return 'forge'
    return Number(forge) === 0 ? 'short' : 'none'
  }

  getInfo(): void {
    this.$http<ForgeDetail>('api/forge/forgeDetail', { id: this.id }).then(
      (data) => {
        this.info = { goods: [], ...recordOf<ForgeDetail>(data) }
        this.loaded = true
      },
      (refusal: unknown) => {
        // The refusal has been reported; the page shows without its media rather than hold its place.
        this.loaded = true
        throw refusal
      },
    )
  }

  toForge(): void {
    if (this.btnDisabled) return
    this.btnDisabled = true
    this.$http<ForgeResult>('api/forge/forge', { id: this.id }).then((result) => {
      this.btnDisabled = false
      if (this.device.reducedMotion()) {
        this.showOutcome(result)
        return
      }
      this.stuffShow = true
      this.later(ANIMATION_MS, () => this.showOutcome(result))
    })
  }

  /** A tap on the overlay hides it at once; the outcome still follows on time. */
  closeStuff(): void {
    this.stuffShow = false
  }

  closeOutcome(): void {
    this.successShow = false
    this.failShow = false
  }

  /** The materials card's link to every material the user holds. */
  toStuff(): void {
    this.nav.push('pages/chip/stuff')
  }

  /** The play button of a video: the model page plays it. */
  seeVideo(): void {
    this.nav.push('pages/home/model', modelPageQuery(this.info))
  }

  private showOutcome(result: Partial<ForgeResult> | null | undefined): void {
    this.stuffShow = false
    // A fresh address, so the next forge plays the animation from its first frame.
    this.stuffImg = `${FORGE_ANIMATION}?${Date.now()}`
    if (Number(result?.is_success) === 1) {
      this.ui.toast('锻造成功!')
      this.result = result ?? {}
      this.successShow = true
    } else {
      this.ui.toast('锻造失败!')
      this.failShow = true
    }
    this.later(OUTCOME_MS, () => this.nav.push('pages/my/myChip'))
  }

  private later(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      step()
    }, ms)
    this.timers.add(timer)
  }
}
