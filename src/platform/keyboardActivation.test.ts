// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pressWithKeys } from './keyboardActivation'

let stop: () => void
beforeEach(() => {
  stop = pressWithKeys()
})
afterEach(() => {
  stop()
  document.body.replaceChildren()
})

function control(markup: string) {
  document.body.innerHTML = markup
  const element = document.body.firstElementChild as HTMLElement
  const clicked = vi.fn()
  element.addEventListener('click', clicked)
  return { element, clicked }
}

const press = (element: HTMLElement, key: string, init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  element.dispatchEvent(event)
  return event
}

describe('pressing role-only controls with keys', () => {
  it.each([
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['radio', ' ', 1],
    ['switch', 'Enter', 1],
    ['gridcell', 'Enter', 1],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['button', 'a', 0],
  ])('a %s pressed with "%s" is clicked %i time(s)', (role, key, times) => {
    const { element, clicked } = control(`<div role="${role}" tabindex="0">x</div>`)
    const event = press(element, key)
    expect(clicked).toHaveBeenCalledTimes(times)
    expect(event.defaultPrevented).toBe(times === 1)
  })

  it.each([
    ['a native button, which presses itself', '<button type="button">x</button>'],
    ['a field, where keys type', '<input role="button">'],
    ['an element without a control role', '<div tabindex="0">x</div>'],
    ['a disabled control', '<div role="button" aria-disabled="true" tabindex="0">x</div>'],
  ])('leaves %s alone', (_, markup) => {
    const { element, clicked } = control(markup)
    press(element, 'Enter')
    expect(clicked).not.toHaveBeenCalled()
  })

  it('presses once for a key held down, and not with a modifier', () => {
    const { element, clicked } = control('<div role="button" tabindex="0">x</div>')
    press(element, 'Enter', { repeat: true })
    press(element, 'Enter', { ctrlKey: true })
    expect(clicked).not.toHaveBeenCalled()
  })
})
