// The accessibility suite's own measures, each on a small page made to show the fault it looks for:
// the zoomed-in layout check finds text cut off, run off the side or drawn over other text, the tap
// measure finds a control too small for a finger, and the screenshot comparison sees a change. Each
// lets a sound page pass too, so a measure that found nothing would not pass for one that works.

import { expect, test, type Page } from '@playwright/test'
import { layoutFaults } from './a11y/layoutFaults'
import { smallTargets } from './a11y/targets'
import { changedShare } from './pixels'

/** A page laid out like one of the app's, a layer holding its body, on the zoomed phone's 195 px. */
async function show(page: Page, body: string): Promise<void> {
  await page.setViewportSize({ width: 195, height: 422 })
  await page.setContent(
    `<meta name="viewport" content="width=device-width, initial-scale=1">
     <style>body { margin: 0; font: 16px sans-serif } main { padding: 30px } p { margin: 0 0 8px }</style>
     <section id="layer"><main>${body}</main></section>`,
  )
}

const LONG = '一段在这么窄的屏幕上一行写不下的很长很长的文字'
const HINT = '请输入8-16位字符，数字字母组合的登录密码'

const layouts: [string, string, (string | RegExp)[]][] = [
  ['a sound page', `<p>${LONG}</p><p>短短一行</p><input placeholder="请输入">`, []],
  [
    'text cut short on purpose',
    `<p style="white-space: nowrap; overflow: hidden; text-overflow: ellipsis">${LONG}</p>`,
    [],
  ],
  [
    'text cut off by its box',
    `<div style="height: 20px; overflow: hidden"><span class="caption">${LONG}</span></div>`,
    [/^cut off: ".+" in span\.caption$/],
  ],
  [
    'text that runs off the side',
    `<p class="line" style="white-space: nowrap">${LONG}</p>`,
    [/^runs off the screen: ".+" in p\.line$/],
  ],
  [
    'text over other text',
    `<div style="position: relative; height: 30px">
       <span style="position: absolute; top: 0">上面的字</span><span style="position: absolute; top: 4px">下面的字</span>
     </div>`,
    ['"上面的字" over "下面的字"'],
  ],
  [
    'a hint longer than its field',
    `<input placeholder="${HINT}" style="width: 100px">`,
    [`cut off: the hint "${HINT}"`],
  ],
]

test.describe('the zoomed-in layout check', () => {
  for (const [name, body, found] of layouts) {
    test(`on ${name}`, async ({ page }) => {
      await show(page, body)
      const faults = await page.locator('#layer').evaluate(layoutFaults)
      expect(faults).toHaveLength(found.length)
      found.forEach((fault, index) =>
        typeof fault === 'string' ? expect(faults[index]).toBe(fault) : expect(faults[index]).toMatch(fault),
      )
    })
  }
})

test('the tap measure finds a control a finger cannot hit, and lets one it can pass', async ({ page }) => {
  await show(
    page,
    `<button class="arrow" style="width: 18px; height: 11px; padding: 0">▲</button>
     <button class="close" style="width: 44px; height: 44px; margin-top: 20px">×</button>
     <button class="wide" style="width: 120px; height: 24px; padding: 10px 0; box-sizing: content-box">确认</button>`,
  )
  expect(await page.locator('#layer').evaluate(smallTargets)).toEqual(['button.arrow "▲": 18 × 11'])
})

test('the screenshot comparison sees a change, and none where nothing changed', async ({ page }) => {
  await show(page, '<div id="block" style="width: 100px; height: 100px; background: #45c5ed"></div>')
  const block = page.locator('#block')
  const before = await block.screenshot()
  expect(await changedShare(page, before, await block.screenshot())).toBe(0)
  await block.evaluate((element) => {
    ;(element as HTMLElement).style.background = 'linear-gradient(#45c5ed 50%, #d4252b 50%)'
  })
  expect(await changedShare(page, before, await block.screenshot())).toBeCloseTo(0.5, 1)
})
