// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { holdFocus } from './focusHold'
import { markFieldProblem } from './fieldProblem'

// Runs markFieldProblem against a small two-page document and checks what a screen reader would be
// told about each field. Each case builds the document with setUp, marks a field by name and
// compares the result of readOut. The module under test keeps its marks, its note counter and the
// stack of open popups between cases; clearing the body detaches the old fields and notes, so the
// next mark drops stale entries and builds a new notes element.
afterEach(() => document.body.replaceChildren())

/** A page on top with a phone field (its own hint described), and a covered page with another. */
function setUp() {
  // The covered page comes first and its field has the same name, so a search of the whole
  // document would find the wrong input.
  document.body.innerHTML = `
    <section class="layer"><input name="phone" id="covered"></section>
    <section class="layer layer--top">
      <input name="phone" id="phone" aria-describedby="phone-hint"><span id="phone-hint">11位</span>
      <div role="checkbox" data-field="agreed" id="agreed"></div>
    </section>`
  return (id: string) => document.getElementById(id)!
}

/** What a screen reader is told about a field: whether it is invalid, and the texts describing it. */
const readOut = (field: HTMLElement) => ({
  invalid: field.getAttribute('aria-invalid'),
  description: (field.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .filter(Boolean)
    .map((id) => document.getElementById(id)?.textContent),
})

describe('a problem with a field', () => {
  it('marks the field of the page on top, described by its own words and then the problem', () => {
    const byId = setUp()
    markFieldProblem('phone', '请输入手机号码')
    expect(readOut(byId('phone'))).toEqual({ invalid: 'true', description: ['11位', '请输入手机号码'] })
    expect(readOut(byId('covered'))).toEqual({ invalid: null, description: [] })
  })

  it.each([
    ['typing in it', 'phone', (field: HTMLElement) => field.dispatchEvent(new Event('input', { bubbles: true }))],
    ['pressing a control that is not a text field', 'agreed', (field: HTMLElement) => field.click()],
  ])('goes on %s, leaving the field as it was', (_, id, change) => {
    // The checkbox has no name, so its data-field is what gets passed. It listens for a click, the
    // text input for input or change.
    const byId = setUp()
    const before = readOut(byId(id))
    markFieldProblem(byId(id).getAttribute('name') ?? byId(id).dataset.field!, '请先同意用户协议!')
    change(byId(id))
    expect(readOut(byId(id))).toEqual(before)
    expect(document.body.textContent).not.toContain('请先同意用户协议!')
  })

  it('says only the newest problem when the field is marked again', () => {
    const byId = setUp()
    markFieldProblem('phone', '请输入手机号码')
    markFieldProblem('phone', '手机号码格式不正确')
    // The second mark undoes the first before adding its own id: two descriptions, not three.
    expect(readOut(byId('phone')).description).toEqual(['11位', '手机号码格式不正确'])
  })

  it('is looked for in the popup on top, where one is open', () => {
    const byId = setUp()
    const popup = document.createElement('div')
    popup.innerHTML = '<input name="phone" id="gift-phone">'
    document.body.append(popup)
    const release = holdFocus(popup)
    markFieldProblem('phone', '请输入受赠人手机号!')
    expect(readOut(byId('gift-phone')).invalid).toBe('true')
    expect(readOut(byId('phone')).invalid).toBeNull()
    // The hold outlives the cleared body, so without this later cases would search the detached
    // popup.
    release()
  })

  it('leaves nothing behind for a field that has gone', () => {
    const byId = setUp()
    markFieldProblem('phone', '请输入手机号码')
    // With the top page gone the second call finds no form to mark, but it first clears marks
    // whose field is detached.
    byId('phone').closest('section')!.remove()
    markFieldProblem('phone', '请输入手机号码')
    expect(document.body.textContent).not.toContain('请输入手机号码')
  })
})
