// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import V5Button from './V5Button.vue'
import V5Dialog from './V5Dialog.vue'
import { SlideGesture } from './slideGesture'
import type { VerifyResult } from '../types'

const TRACK_WIDTH = 300
const KNOB_WIDTH = 48
const attributes = { host: 'verify.test:8080', token: 'a'.repeat(32), ssl: false }

/** The verification host as the dialog sees it: scripted answers, every request recorded. */
function stubHost(answers: Array<{ success: boolean; verify_id: string } | { refuse: string }>) {
  // The caller gets this same array, so requests the dialog makes later show up in it.
  const requests: { url: string; fields: Record<string, string> }[] = []
  let challenges = 0
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const fields = Object.fromEntries(new URLSearchParams(String(init.body)))
      requests.push({ url, fields })
      // The address decides the reply: challenges are numbered c1, c2 and so on for each stub, and
      // anything else counts as an answer.
      const body = url.endsWith('/challenge')
        ? { code: 1, msg: 'ok', data: { challenge_id: `c${(challenges += 1)}` } }
        : (() => {
            // Takes the scripted answers in order, using up the array; once it is empty, every
            // further drag passes.
            const answer = answers.shift() ?? { success: true, verify_id: 'v-ok' }
            // A refusal still comes with status 200; it is the code other than 1 that makes the
            // host client throw `HostRefusal` with this message.
            return 'refuse' in answer
              ? { code: 0, msg: answer.refuse, data: null }
              : { code: 1, msg: 'ok', data: answer }
          })()
      return new Response(JSON.stringify(body), { status: 200 })
    }),
  )
  return requests
}

beforeEach(() => {
  // Only `setTimeout` is faked, so a test steps through the dialog's delays by hand while other
  // timers and the clock stay real.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  // The test DOM does no layout, so the track and knob get fixed widths here. `configurable`
  // matters because this runs before each test: defining the property a second time would
  // otherwise throw.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('v5-dialog__track') ? TRACK_WIDTH : 0
    },
  })
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('v5-dialog__knob') ? KNOB_WIDTH : 0
    },
  })
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // The wrappers are attached to the body and not unmounted, so without this `knob` could find the
  // slider of an earlier test.
  document.body.innerHTML = ''
})

function knob(): HTMLElement {
  const found = document.querySelector<HTMLElement>('.v5-dialog__knob')
  // Fails with a plain message when the slider is not drawn, for example before a dialog has
  // opened.
  if (!found) throw new Error('no slider on screen')
  return found
}

/** Drags the knob from the start to `to` pixels, sample by sample, and lets go. */
async function drag(to: number) {
  const fire = (type: string, clientX: number, timeStamp: number) => {
    const event = new PointerEvent(type, { clientX, pointerId: 1, bubbles: true, cancelable: true })
    // An event's own time stamp is read-only and set when it is created; shadowing it gives the
    // track exact, repeatable times.
    Object.defineProperty(event, 'timeStamp', { value: timeStamp })
    knob().dispatchEvent(event)
  }
  // Starts at 10 px and 1000 ms rather than at zero, so a track that begins at 0:0 shows that both
  // are measured from the press.
  fire('pointerdown', 10, 1000)
  // Samples are 30 ms apart, over the 8 ms gap, so none is thinned out. For `to` = 300 each step
  // is 15 px, and the last move comes at 1600 ms.
  for (let i = 1; i <= 20; i += 1) fire('pointermove', 10 + (to * i) / 20, 1000 + i * 30)
  fire('pointerup', 10 + to, 1000 + 21 * 30)
  // Lets the host's answer arrive, but not the dialog's timed steps, which wait for the fake
  // clock.
  await flushPromises()
}

async function openDialog() {
  const wrapper = mount(V5Dialog, { props: attributes, attachTo: document.body })
  const results: VerifyResult[] = []
  // Collects every call of the callback, so a second one would show up as an extra entry.
  wrapper.vm.verify((result) => results.push(result))
  // First the dialog is drawn, then the challenge request settles; only after both can the knob be
  // dragged.
  await nextTick()
  await flushPromises()
  return { wrapper, results }
}

describe('V5Dialog', () => {
  it('opens a challenge with its app token and sends the drag to the host, which decides', async () => {
    const requests = stubHost([{ success: true, verify_id: 'v-42' }])
    const { wrapper, results } = await openDialog()
    // The attributes name no trust level, so the 5 is the dialog's own default.
    expect(requests[0]).toEqual({
      url: 'http://verify.test:8080/verify5/challenge',
      fields: { app_token: attributes.token, trust_level: '5' },
    })
    await drag(TRACK_WIDTH)
    const answer = requests[1]!
    expect(answer.url).toBe('http://verify.test:8080/verify5/answer')
    expect(answer.fields.challenge_id).toBe('c1')
    const track = answer.fields.track!.split(',').map((pair) => pair.split(':').map(Number))
    expect(track[0]).toEqual([0, 0])
    // The release is the last sample: 21 × 30 = 630 ms after the press, at 1 because the offset is
    // held to the knob's travel.
    expect(track.at(-1)).toEqual([630, 1])
    expect(document.querySelector('.v5-dialog__status')?.textContent?.trim()).toBe('验证通过')
    // The pass is on screen already, but the callback comes only after a delay that the next step
    // runs out.
    expect(results).toEqual([])
    await vi.advanceTimersByTimeAsync(500)
    expect(results).toEqual([{ success: true, verifyId: 'v-42' }])
    expect(wrapper.emitted('success')).toEqual([[{ success: true, verifyId: 'v-42' }]])
    expect(document.querySelector('.v5-dialog__card')).toBeNull()
  })

  it('a knob let go short of the end goes back; nothing is sent', async () => {
    const requests = stubHost([])
    const { results } = await openDialog()
    // Half the track is 150 px, well short of the 0.96 that `reachedEnd` asks for.
    await drag(TRACK_WIDTH / 2)
    // The one request is the challenge from opening the dialog.
    expect(requests).toHaveLength(1)
    expect(knob().style.transform).toBe('translateX(0px)')
    expect(results).toEqual([])
  })

  it('a drag the host does not pass: a new challenge, and the person tries again', async () => {
    const requests = stubHost([
      { success: false, verify_id: '' },
      { success: true, verify_id: 'v-2' },
    ])
    const { results } = await openDialog()
    await drag(TRACK_WIDTH)
    expect(document.querySelector('.v5-dialog__status')?.textContent?.trim()).toBe('验证未通过，请重试')
    // The failure text stays up for a while before the dialog asks for a new challenge; the flush
    // then lets that request settle.
    await vi.advanceTimersByTimeAsync(900)
    await flushPromises()
    // A challenge request carries no `challenge_id`, so it reads as 'new' here.
    expect(requests.map((request) => request.fields.challenge_id ?? 'new')).toEqual(['new', 'c1', 'new'])
    await drag(TRACK_WIDTH)
    await vi.advanceTimersByTimeAsync(500)
    expect(results).toEqual([{ success: true, verifyId: 'v-2' }])
  })

  it('closing calls back once with success false', async () => {
    stubHost([])
    const { results } = await openDialog()
    document.querySelector<HTMLButtonElement>('.v5-dialog__close')!.click()
    await nextTick()
    expect(results).toEqual([{ success: false, verifyId: '' }])
    expect(document.querySelector('.v5-dialog__card')).toBeNull()
  })

  it('shows the host refusing a challenge and retries on a tap', async () => {
    // Refuses every request, so the dialog gets no challenge and shows the host's own message as
    // its hint.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ code: 0, msg: '验证服务未授权', data: null }))),
    )
    await openDialog()
    const track = () => document.querySelector<HTMLElement>('.v5-dialog__track')!
    expect(document.querySelector('.v5-dialog__hint')?.textContent).toBe('验证服务未授权')
    expect(track().dataset.phase).toBe('error')
    // Swaps in a host that grants challenges before the tap, so the retry succeeds.
    stubHost([])
    track().click()
    await flushPromises()
    expect(track().dataset.phase).toBe('ready')
  })
})

describe('V5Button', () => {
  it('READY, INPROCESS while the dialog runs, SUCCESS with the id in its hidden field', async () => {
    stubHost([{ success: true, verify_id: 'v-button' }])
    const wrapper = mount(V5Button, { props: { ...attributes, name: 'verify_id' }, attachTo: document.body })
    const button = () => wrapper.find('.v5-button')
    expect([button().attributes('data-status'), button().text()]).toEqual(['READY', '点击进行安全验证'])
    await button().trigger('click')
    await flushPromises()
    expect([button().attributes('data-status'), button().text()]).toEqual(['INPROCESS', '安全验证中…'])
    // The button's dialog is in the same document, so the shared `drag` finds its knob.
    await drag(TRACK_WIDTH)
    await vi.advanceTimersByTimeAsync(500)
    expect([button().attributes('data-status'), button().text()]).toEqual(['SUCCESS', '验证成功'])
    expect(wrapper.find('input[type=hidden]').attributes()).toMatchObject({ name: 'verify_id', value: 'v-button' })
    expect(wrapper.emitted('success')).toEqual([[{ success: true, verifyId: 'v-button' }]])
  })

  it('back to READY when the dialog is closed', async () => {
    stubHost([])
    const wrapper = mount(V5Button, { props: attributes, attachTo: document.body })
    await wrapper.find('.v5-button').trigger('click')
    await flushPromises()
    document.querySelector<HTMLButtonElement>('.v5-dialog__close')!.click()
    await nextTick()
    // A closed dialog reports success false, and the button can be tapped again.
    expect(wrapper.find('.v5-button').attributes('data-status')).toBe('READY')
  })
})

describe('SlideGesture', () => {
  it('keeps the knob on the track and thins out samples closer than 8 ms', () => {
    const gesture = new SlideGesture(200)
    gesture.start(100, 0)
    // From 100 on a 200 px travel: 50 is held to 0, and its sample at 4 ms is dropped; 150 gives
    // 50, kept at 10 ms as 0.250; 180 gives 80, but comes 2 ms later and is dropped from the track
    // only; 400 is held to 200 and kept as 1.000.
    expect([gesture.move(50, 4), gesture.move(150, 10), gesture.move(180, 12), gesture.move(400, 30)]).toEqual([
      0, 50, 80, 200,
    ])
    expect(gesture.track()).toBe('0:0.000,10:0.250,30:1.000')
    expect(gesture.reachedEnd()).toBe(true)
  })
})
