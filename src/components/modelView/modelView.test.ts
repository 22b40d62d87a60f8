// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { StatusReport, ViewerConfig } from './configs'

/** The drawing side as the component sees it: what it was handed, and a way to report back. */
const made: { host: HTMLElement; report: (status: StatusReport) => void; configs: ViewerConfig; torn: number }[] = []

// The factory touches `made` only when openDrawingSide is called. By then the array exists,
// because the component is imported further down, after the declaration.
vi.mock('./drawingSide', () => ({
  openDrawingSide(host: HTMLElement, configs: ViewerConfig, report: (status: StatusReport) => void) {
    const record = { host, report, configs, torn: 0 }
    made.push(record)
    // The closure counts on the same record object that sits in `made`, so a test holding
    // `made[0]` sees each teardown.
    return { teardown: () => void (record.torn += 1) }
  },
}))

/**
 * Imported dynamically so that the component, and through it the mocked drawing side, loads only
 * after `made` has been set up.
 */
const { default: ModelView } = await import('./modelView.vue')

// Empties the array in place, since the mock closes over this very array. `made[0]` then belongs
// to the test that is running.
afterEach(() => void made.splice(0))

/**
 * Waits for pending promises after mounting, so the drawing side has been opened by the time a
 * test reads `made`. Each caller unmounts its own view.
 */
async function placed(props: Record<string, unknown> = {}) {
  const view = mount(ModelView, { props, attachTo: document.body })
  await flushPromises()
  return view
}

describe('modelView', () => {
  it('hands the renderer its properties once, with the defaults a detail page relies on', async () => {
    const view = await placed({ url: 'https://shop.test/media/model/totem.glb' })
    expect(made).toHaveLength(1)
    // Only `url` was passed in, so the other eight values must come from the component itself.
    expect(made[0]!.configs).toEqual({
      width: 300,
      height: 300,
      pixelRatio: 2,
      zoom: 1,
      autoZoom: true,
      control: false,
      url: 'https://shop.test/media/model/totem.glb',
      mode: 'model',
      autoRotate: true,
    })
    expect(made[0]!.host.id).toBe('modelViewRenderBox')
    expect(view.attributes('style')).toContain('width: 300px; height: 300px')

    // Changing the properties after mounting must neither open a second drawing side nor alter the
    // configs already handed over: the first url still stands there.
    await view.setProps({ url: 'https://shop.test/other.glb', width: 100 })
    expect(made).toHaveLength(1)
    expect(made[0]!.configs.url).toBe('https://shop.test/media/model/totem.glb')
    view.unmount()
  })

  it('reads sizes given as numeric text', async () => {
    // toEqual tells '390' from 390, so this fails if the text reaches the renderer unconverted.
    // The properties left out must still get their defaults next to the given ones.
    const view = await placed({
      width: '390',
      height: '844',
      pixelRatio: 3,
      mode: 'image',
      control: true,
      url: 'a.jpg',
    })
    expect(made[0]!.configs).toEqual({
      width: 390,
      height: 844,
      pixelRatio: 3,
      zoom: 1,
      autoZoom: true,
      control: true,
      url: 'a.jpg',
      mode: 'image',
      autoRotate: true,
    })
    view.unmount()
  })

  it('shows the progress bar at the reported percentage while loading, then lets the overlay go', async () => {
    const view = await placed({ url: 'https://shop.test/media/model/totem.glb' })
    // The reporter is called as a plain function from outside the component, so each report needs
    // a flush before the markup shows it.
    const { report } = made[0]!
    expect(view.find('.model-view__fill').attributes('style')).toContain('width: 0%')
    report({ showProgressBar: 64 })
    await flushPromises()
    expect(view.find('[role="progressbar"]').attributes('aria-valuenow')).toBe('64')
    expect(view.find('.model-view__fill').attributes('style')).toContain('width: 64%')
    // The bar going back to 0 must not bring the overlay back: `showProgress: false` in the same
    // report decides.
    report({ showProgress: false, showProgressBar: 0 })
    await flushPromises()
    expect(view.find('.model-view__overlay').exists()).toBe(false)
    view.unmount()
  })

  // An empty report leaves the opening state as it is, so the first two rows differ by address
  // alone. The last row has an address, which by itself would show the bar, and proves that an
  // error takes its place.
  it.each([
    ['an address, loading', { url: 'x.glb' }, {}, 'bar'],
    ['no address, loading', { url: '' }, {}, 'none'],
    ['an error', { url: '' }, { errStr: '暂无预览地址' }, 'error'],
    ['an error while loading', { url: 'x.glb' }, { errStr: '出错了' }, 'error'],
  ])('with %s the overlay shows its %s', async (_, props, report, shown) => {
    const view = await placed(props)
    made[0]!.report(report)
    await flushPromises()
    const overlay = view.find('.model-view__overlay')
    expect(overlay.exists()).toBe(shown !== 'none')
    expect(view.find('[role="progressbar"]').exists()).toBe(shown === 'bar')
    expect(view.find('.model-view__error').exists()).toBe(shown === 'error')
    if (shown === 'error') expect(view.find('.model-view__error').text()).toBe((report as StatusReport).errStr)
    view.unmount()
  })

  it('tears the drawing side down when it is removed', async () => {
    const view = await placed({ url: 'x.glb' })
    view.unmount()
    // Exactly one call is expected, so a second teardown on unmounting would fail here as well.
    expect(made[0]!.torn).toBe(1)
  })
})
