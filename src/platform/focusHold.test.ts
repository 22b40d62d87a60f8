// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdFocus } from './focusHold'

// Drives holdFocus with real focus changes and synthetic key presses, and checks where focus ends
// up. Each case focuses the opener through setUp, takes a hold, acts, then releases it. The stack
// of holds and its document listeners belong to the module, and clearing the body does not empty
// them, so a case has to release what it held before the next one starts.
afterEach(() => document.body.replaceChildren())

/** A page with an opener button and a dialog holding the given controls. */
function setUp(controls = '<input id="first"><button id="last">确认</button>') {
  document.body.innerHTML = `<button id="opener">打开</button><div id="dialog">${controls}</div><button id="behind">后面</button>`
  const byId = (id: string) => document.getElementById(id) as HTMLElement
  // The test document lays nothing out: every element counts as on the screen.
  for (const element of document.querySelectorAll('*')) element.getClientRects = () => [{}] as unknown as DOMRectList
  // holdFocus remembers whatever has focus when it is called, so the opener must have it first.
  byId('opener').focus()
  return byId
}

/**
 * A synthetic Tab does not move focus by itself; any move seen after it was made by the module's
 * keydown listener on the document.
 */
const key = (key: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
  )

describe('holding focus in a dialog', () => {
  it('takes focus, keeps Tab going round inside, and gives focus back to the opener', () => {
    const byId = setUp()
    const release = holdFocus(byId('dialog'))
    expect(document.activeElement).toBe(byId('dialog'))
    byId('last').focus()
    key('Tab')
    expect(document.activeElement).toBe(byId('first'))
    key('Tab', true)
    expect(document.activeElement).toBe(byId('last'))
    release()
    expect(document.activeElement).toBe(byId('opener'))
  })

  it('brings focus back in when it lands outside', () => {
    const byId = setUp()
    const release = holdFocus(byId('dialog'))
    // Focusing the outside button fires focusin, which sends focus to the dialog itself, not to
    // its first control.
    byId('behind').focus()
    expect(document.activeElement).toBe(byId('dialog'))
    release()
  })

  it('closes only the dialog on top with Escape, then the one below', () => {
    const byId = setUp('<button id="inner">再开</button><div id="second"><button>x</button></div>')
    const closeFirst = vi.fn()
    const closeSecond = vi.fn()
    const releaseFirst = holdFocus(byId('dialog'), { onEscape: closeFirst })
    // This button becomes the opener of the second hold, so releasing that hold returns here and
    // not to the page's opener.
    byId('inner').focus()
    const releaseSecond = holdFocus(byId('second'), { onEscape: closeSecond })
    key('Escape')
    expect([closeFirst.mock.calls.length, closeSecond.mock.calls.length]).toEqual([0, 1])
    // Escape only calls the callback; the hold stays on top until released, and then the next
    // Escape reaches the first dialog.
    releaseSecond()
    expect(document.activeElement).toBe(byId('inner'))
    key('Escape')
    expect(closeFirst).toHaveBeenCalledTimes(1)
    releaseFirst()
    expect(document.activeElement).toBe(byId('opener'))
  })

  it('keeps focus on a dialog with nothing to tab to', () => {
    const byId = setUp('<p>正在拆开盲盒</p>')
    const release = holdFocus(byId('dialog'))
    key('Tab')
    expect(document.activeElement).toBe(byId('dialog'))
    release()
  })
})
