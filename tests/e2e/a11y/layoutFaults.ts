// What a zoomed-in reader would find wrong with a screen: text that runs off the side, text cut off
// by the box that holds it (an ellipsis is a deliberate cut and passes), and text drawn over other text.
// Text that moves through a window on purpose (the carousel, the marquees) and text out of sight
// behind a bar that stays put are not counted.

/** Runs in the page: every fault in `root` as a line naming the text. */
export function layoutFaults(root: Element): string[] {
  const faults: string[] = []
  const frame = root.getBoundingClientRect()
  const SLACK = 1.5

  const scrolls = (style: CSSStyleDeclaration, axis: 'x' | 'y') =>
    /auto|scroll/.test(axis === 'x' ? style.overflowX : style.overflowY)
  const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y') =>
    /hidden|clip/.test(axis === 'x' ? style.overflowX : style.overflowY)
  const cutOnPurpose = (element: Element) => {
    for (let node: Element | null = element; node && node !== root; node = node.parentElement) {
      const style = getComputedStyle(node)
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return true
    }
    return false
  }

  const staysPut = (element: Element | null) => {
    for (let node = element; node && node !== root; node = node.parentElement) {
      if (/fixed|sticky/.test(getComputedStyle(node).position)) return true
    }
    return false
  }
  /** Scrolled under a title, tab or bottom bar that lies over the page. */
  const behindABar = (owner: Element, rect: DOMRect) => {
    const onTop = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
    if (!onTop || owner.contains(onTop) || onTop.contains(owner)) return false
    const body = owner.closest('main')
    return !body?.contains(onTop) || (staysPut(onTop) && !staysPut(owner))
  }

  interface TextBox {
    owner: Element
    text: string
    rect: DOMRect
  }
  const boxes: TextBox[] = []
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? ''
    const owner = node.parentElement
    if (!text || !owner || owner.closest('[aria-hidden="true"], .visually-hidden, .van-swipe, .mao-scroll, svg'))
      continue
    const style = getComputedStyle(owner)
    if (style.visibility !== 'visible' || Number(style.opacity) === 0) continue
    const range = document.createRange()
    range.selectNodeContents(node)
    const rects = [...range.getClientRects()].filter((rect) => rect.width > 0.5 && rect.height > 0.5)
    if (!rects.length) continue
    const label = `"${text.slice(0, 24)}" in ${owner.tagName.toLowerCase()}.${[...owner.classList].join('.')}`
    let sideways = false
    let cut = false
    for (const rect of rects) {
      if (behindABar(owner, rect)) continue
      boxes.push({ owner, text, rect })
      let inScroller = false
      for (let box: Element | null = owner; box && box !== root; box = box.parentElement) {
        const boxStyle = getComputedStyle(box)
        if (scrolls(boxStyle, 'x') || scrolls(boxStyle, 'y')) {
          inScroller = true
          break
        }
        const edge = box.getBoundingClientRect()
        const beyondX = rect.left < edge.left - SLACK || rect.right > edge.right + SLACK
        const beyondY = rect.top < edge.top - SLACK || rect.bottom > edge.bottom + SLACK
        if ((clips(boxStyle, 'x') && beyondX) || (clips(boxStyle, 'y') && beyondY)) cut = true
      }
      if (!inScroller && (rect.left < frame.left - SLACK || rect.right > frame.right + SLACK)) sideways = true
    }
    // An ellipsis ends a text on purpose where its box does (its own rectangle still spans it whole).
    if (cutOnPurpose(owner)) continue
    if (sideways) faults.push(`runs off the screen: ${label}`)
    else if (cut) faults.push(`cut off: ${label}`)
  }

  // A field's hint is text too: it has to fit the field it is written in.
  const measure = document.createElement('canvas').getContext('2d')!
  for (const field of root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')) {
    const style = getComputedStyle(field)
    if (!field.placeholder || field.value || style.visibility !== 'visible' || field.tagName === 'TEXTAREA') continue
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
    if (room <= 0) continue
    const hint = getComputedStyle(field, '::placeholder')
    measure.font = `${hint.fontWeight} ${hint.fontSize} ${hint.fontFamily}`
    if (measure.measureText(field.placeholder).width > room + SLACK)
      faults.push(`cut off: the hint "${field.placeholder}"`)
  }

  for (let i = 0; i < boxes.length; i += 1) {
    for (let j = i + 1; j < boxes.length; j += 1) {
      const a = boxes[i]!
      const b = boxes[j]!
      // The same text, or the page's text and a bar's: a bar is drawn over the page, hiding what is under it.
      if (a.owner === b.owner || a.owner.closest('main') !== b.owner.closest('main')) continue
      const overlapX = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left)
      const overlapY = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top)
      if (overlapX > 2 && overlapY > 2) faults.push(`"${a.text.slice(0, 16)}" over "${b.text.slice(0, 16)}"`)
    }
  }
  return [...new Set(faults)]
}
