// The accessibility checker run over what the user now sees: the page on top and any popup over it.

import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'

/**
 * The brand's accent and its tab-bar grey, which the shop keeps as given: white on the accent, and the
 * accent or that grey on white, fall short of the contrast asked of text. They are counted apart and
 * pass, unless the user asked for more contrast, where they darken and nothing is let through.
 */
const BRAND_ACCENT = '#45c5ed'
const TAB_BAR_GREY = '#999999'

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

function isBrandColour(node: { html: string; any: { data: unknown }[] }): boolean {
  const { fgColor, bgColor } = (node.any[0]?.data ?? {}) as ContrastData
  if (fgColor === BRAND_ACCENT || bgColor === BRAND_ACCENT) return true
  return fgColor === TAB_BAR_GREY && node.html.includes('class="tab__text"')
}

/** Waits for every fade and slide to end (a toast fading out is read as a paler colour). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity),
  )
}

/**
 * What the checker reads: the document but the covered pages, the launch screen and toasts (white on
 * near-black, but a toast fading out while it is read is measured as paler than it is).
 */
const onScreen = (page: Page) =>
  new AxeBuilder({ page }).exclude('section.layer:not(.layer--top)').exclude('#launch').exclude('.app-toast')

/** Serious and critical faults, as "rule: element — why" lines; `brand` lets the brand colours pass. */
export async function faults(page: Page, { brand }: { brand: boolean }): Promise<string[]> {
  await settled(page)
  const { violations } = await onScreen(page).analyze()
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes
        .filter((node) => !brand || violation.id !== 'color-contrast' || !isBrandColour(node))
        .map((node) => `${violation.id}: ${node.html.slice(0, 120)} — ${node.failureSummary}`),
    )
}

/** Unnamed buttons and links and pictures without a text alternative, whatever their impact. */
export async function unnamed(page: Page): Promise<string[]> {
  await settled(page)
  const { violations } = await onScreen(page)
    .withRules(['button-name', 'link-name', 'image-alt', 'input-image-alt', 'role-img-alt', 'svg-img-alt'])
    .analyze()
  return violations.flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.html}`))
}
