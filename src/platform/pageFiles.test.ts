// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { PAGE_FILES_ID, preloadPageFiles } from './pageFiles'

/**
 * Must run before `preloadPageFiles`, which finds the list by its id and parses its text. The JSON
 * type keeps the browser from running it as a script.
 */
function listFiles(files: Record<string, string[]>) {
  const list = document.createElement('script')
  list.type = 'application/json'
  list.id = PAGE_FILES_ID
  list.textContent = JSON.stringify(files)
  document.head.append(list)
}

/**
 * Attributes are read as written: `href` stays './assets/…' where the property would be resolved
 * against the page's address, and `as` is null when it was never set.
 */
const links = () =>
  [...document.head.querySelectorAll('link')].map((link) => [
    link.rel,
    link.getAttribute('as'),
    link.getAttribute('href'),
    link.getAttribute('crossorigin'),
  ])

describe('the files of the page the app opens on', () => {
  // Clears the list along with the links, or the next case would find both.
  afterEach(() => document.head.replaceChildren())

  it('are fetched as its loader asks for them: scripts as modules, styles as styles', () => {
    listFiles({ 'pages/market/index': ['./assets/halls-1.js', './assets/halls-1.css'] })
    preloadPageFiles('pages/market/index')
    expect(links()).toEqual([
      ['modulepreload', null, './assets/halls-1.js', ''],
      ['preload', 'style', './assets/halls-1.css', ''],
    ])
  })

  it.each([
    ['a page the list does not name', () => listFiles({ 'pages/market/index': ['./assets/halls-1.js'] })],
    ['a page without a list (the development server)', () => undefined],
  ])('are none for %s', (_case, setUp) => {
    setUp()
    preloadPageFiles('pages/my/about')
    expect(links()).toEqual([])
  })
})
