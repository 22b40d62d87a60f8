// Tap targets a finger can hit: every control on the screen takes a tap 22 px either side of its
// middle, across and down, so a 44 × 44 px square fits it (a control may be drawn smaller and take
// taps around itself; a rounded corner does not count against it). A link inside a sentence of the
// service's own text is measured with its sentence, not alone.

/** Runs in the page: each control in `root` that is too small to hit, as "what: width × height". */
export function smallTargets(root: Element): string[] {
  // Inside the function: it is sent to the page as its source alone.
  const CONTROLS = [
    'a[href]',
    'button',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    '[role="button"]',
    '[role="link"]',
    '[role="tab"]',
    '[role="radio"]',
    '[role="checkbox"]',
    '[role="switch"]',
    '[role="option"]',
    '[role="slider"]',
    '[tabindex]:not([tabindex="-1"])',
  ].join(',')
  // 22 px, less a pixel for a box's edges falling between pixels.
  const HALF = 21
  const faults: string[] = []
  const controls = [...root.querySelectorAll<HTMLElement>(CONTROLS)]
  const main = root.querySelector('main')
  for (const control of controls) {
    if (control === main || control.closest('.rich-text, [aria-hidden="true"], [inert]')) continue
    // A control drawn inside another control is tapped as that one.
    if (control.parentElement?.closest(CONTROLS) && control.parentElement.closest(CONTROLS) !== main) continue
    const style = getComputedStyle(control)
    if (style.visibility !== 'visible' || style.pointerEvents === 'none') continue
    const box = control.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) continue
    const x = box.left + box.width / 2
    const y = box.top + box.height / 2
    const points = [
      [x - HALF, y],
      [x + HALF, y],
      [x, y - HALF],
      [x, y + HALF],
    ]
    if (points.some(([px, py]) => px! < 0 || py! < 0 || px! > innerWidth || py! > innerHeight)) continue
    // Scrolled partly out of the box that shows it (the page, a marquee, a sideways strip): measured
    // where it shows whole.
    let hidden = false
    for (let box: Element | null = control.parentElement; box && !hidden; box = box.parentElement) {
      if (getComputedStyle(box).overflow === 'visible') continue
      const edge = box.getBoundingClientRect()
      const spare = 1
      hidden = points.some(
        ([px, py]) =>
          px! < edge.left - spare || px! > edge.right + spare || py! < edge.top - spare || py! > edge.bottom + spare,
      )
      if (box === root) break
    }
    if (hidden) continue
    const landings = points.map(([px, py]) => document.elementFromPoint(px!, py!))
    const staysPut = (element: Element) => {
      for (let node: Element | null = element; node && node !== root; node = node.parentElement) {
        if (node.contains(control)) return false
        if (/fixed|sticky/.test(getComputedStyle(node).position)) return true
      }
      return false
    }
    const scroller = control.closest('main')
    // Partly under something that lies over the page (a bar, a strip that sticks as the page
    // scrolls): measured where it shows whole.
    const covered = (element: Element | null) =>
      !element || !root.contains(element) || (!!scroller && !scroller.contains(element)) || staysPut(element)
    if (landings.some(covered)) continue
    // A tap counts on the control, on what it holds, or on the label that is its caption.
    const hit = landings.every((element) => control.contains(element) || element!.closest('label')?.control === control)
    if (!hit) {
      const name = (control.getAttribute('aria-label') || control.textContent || '').trim().slice(0, 16)
      const what = `${control.tagName.toLowerCase()}.${[...control.classList].join('.')}`
      faults.push(`${what} "${name}": ${Math.round(box.width)} × ${Math.round(box.height)}`)
    }
  }
  return faults
}
