// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './richText.vue'
import { sanitizeRichText } from './richText'
import { config } from '../app/config'

/**
 * Joined into one text, so that a single pass has to deal with every case and the harmless parts
 * beside them must survive.
 */
const hostile = [
  '<p onclick="window.__pwned = 1">点我</p>',
  '<img src=x onerror="window.__pwned = 2">',
  '<script>window.__pwned = 3</script>',
  '<a href="javascript:window.__pwned = 4">链接</a>',
  '<a href=" JaVaScRiPt:alert(1)">链接2</a>',
  '<iframe src="https://evil.example/"></iframe><frame src="x">',
  '<form action="https://evil.example/"><input name="pw"><button>提交</button></form>',
  '<svg><script>alert(1)</script></svg><math><mi>x</mi></math>',
  '<style>body{display:none}</style>',
  '<div style="color:red" data-x="1" onmouseover="alert(1)">样式</div>',
].join('')

/**
 * Parses the cleaned markup again, so the checks look at the elements and attributes a browser
 * would build rather than at the string.
 */
function fragment(html: string) {
  const box = document.createElement('div')
  box.innerHTML = sanitizeRichText(html)
  return box
}

describe('rich text sanitising', () => {
  it('lets no script, handler, script address, frame, form or style sheet through', () => {
    const box = fragment(hostile)
    expect(box.querySelectorAll('script, iframe, frame, form, input, button, style, svg, math')).toHaveLength(0)
    // Flattened to `name=value`, which lets one pattern look for handlers by name and another for
    // script addresses in the value.
    const attributes = [...box.querySelectorAll('*')].flatMap((el) =>
      [...el.attributes].map((a) => `${a.name}=${a.value}`),
    )
    expect(attributes.filter((a) => /^on/i.test(a) || /javascript:/i.test(a) || /^data-/.test(a))).toEqual([])
    // Both script links lose their address, including the one disguised by a leading space and
    // mixed case; their texts are checked below.
    expect(box.querySelectorAll('a[href]')).toHaveLength(0)
    // What is harmless stays: the texts and the inline style.
    expect(box.textContent).toContain('点我')
    expect(box.textContent).toContain('链接')
    expect(box.querySelector('div')?.getAttribute('style')).toBe('color:red')
  })

  it('loads pictures from the service, lazily, at full width and sized for the screen', () => {
    const img = fragment(
      '<img src="media/goods/1.jpg" width="300" height="200" srcset="https://evil.example/x.jpg 2x">',
    )
    const relative = img.querySelector('img')
    expect(relative?.getAttribute('src')).toBe(`${config.baseUrl}media/goods/1.jpg`)
    expect(relative?.hasAttribute('width')).toBe(false)
    expect(relative?.getAttribute('loading')).toBe('lazy')
    // The text's own candidates never survive; the app's are the service's sized copies of the same picture.
    const picture = `${config.baseUrl}media/goods/1.jpg`
    // The copies are made for a width of 375, but the widths asked for are not exact multiples of
    // it: 384, 768 and 1080 rather than 375, 750 and 1125.
    expect(relative?.getAttribute('srcset')).toBe(`${picture}?w=384 1x, ${picture}?w=768 2x, ${picture}?w=1080 3x`)
  })

  // Sized copies depend on the address as written, not as resolved: it must start with `media/`,
  // end in a picture extension and carry no query. The last row names the same picture as above,
  // yet gets none because it starts with the origin.
  it.each([
    ['an address outside the media', 'static/x.png'],
    ['a file that is not a picture', 'media/model/totem.glb'],
    ['an address with its own query', 'media/goods/1.jpg?v=2'],
    ['an absolute address', `${config.baseUrl}media/goods/1.jpg`],
  ])('leaves %s at the one size it has', (_case, address) => {
    const img = fragment(`<img src="${address}">`).querySelector('img')
    expect(img?.hasAttribute('src')).toBe(true)
    expect(img?.hasAttribute('srcset')).toBe(false)
  })

  it('loads pictures and media from another origin only when the settings allow it', () => {
    // The settings are shared by all tests and the allowed origins are read anew for each address,
    // so this takes effect at once and has to be undone in `finally`.
    config.richTextMediaOrigins.push('https://cdn.example')
    try {
      const box = fragment(
        '<img src="https://cdn.example/a.png"><img src="https://evil.example/b.png"><video poster="//evil.example/p.jpg" src="data:video/mp4,x"></video>',
      )
      const [allowed, foreign] = [...box.querySelectorAll('img')]
      expect(allowed?.getAttribute('src')).toBe('https://cdn.example/a.png')
      expect(foreign?.hasAttribute('src')).toBe(false)
      // Both addresses go: the poster takes the page's scheme but names a foreign origin, and the
      // source is not http or https.
      expect(box.querySelector('video')?.attributes).toHaveLength(0)
    } finally {
      config.richTextMediaOrigins.pop()
    }
  })

  it.each([
    ['a web address', 'https://www.example.com/a', 'https://www.example.com/a'],
    ['a relative address, on the service', 'pages/a.html', `${config.baseUrl}pages/a.html`],
    ['a phone number', 'tel:10086', 'tel:10086'],
  ])('marks %s to open outside the app', (_case, href, opened) => {
    // The text's own `target` is forbidden and stripped first; the hook that runs after the
    // attributes are cleaned then sets `_blank`, which is why that one stays.
    const link = fragment(`<a href="${href}" target="_self">去看看</a>`).querySelector('a')
    expect(link?.getAttribute('href')).toBe(opened)
    expect(link?.getAttribute('target')).toBe('_blank')
    expect(link?.getAttribute('rel')).toBe('noopener noreferrer')
  })

  it('keeps no image-map area or portal, which would navigate the app outside the link rule', () => {
    const box = fragment(
      '<img src="media/a.jpg" usemap="#m"><map name="m"><area shape="rect" coords="0,0,9,9" href="https://evil.example/"></map>' +
        '<portal src="https://evil.example/"></portal>',
    )
    // `[href]` also catches an area's address that might end up on some other element.
    expect(box.querySelectorAll('map, area, portal, [href]')).toHaveLength(0)
  })

  // The last row spells the `u` of `url` as a CSS escape. A search for the word would miss it, so
  // a backslash anywhere is enough to drop the style.
  it.each([
    'background:url(https://evil.example/x.png)',
    'background-image: URL( "//evil.example/y.png" )',
    'list-style:url(x.png)',
    'cursor:image-set("https://evil.example/c.png" 1x)',
    'width:expression(alert(1))',
    'background:\\75 rl(https://evil.example/z.png)',
  ])('drops a style that would load something: %s', (style) => {
    // The style sits in single quotes because some rows contain double ones. The paragraph shows
    // that only the offending element loses its style.
    const box = fragment(`<div style='${style}'>样式</div><p style="color:red">红</p>`)
    expect(box.querySelector('div')?.hasAttribute('style')).toBe(false)
    expect(box.querySelector('p')?.getAttribute('style')).toBe('color:red')
  })

  it('drops only the attribute whose address cannot be read', () => {
    // After JavaScript's own escaping each address starts with two backslashes, which URL parsing
    // reads as slashes; `[x` is then an unclosed IPv6 host and parsing throws.
    const box = fragment('<p>前</p><img src="\\\\[x" alt="坏图"><a href="\\\\[y">坏链</a><p>后</p>')
    expect(box.textContent).toBe('前坏链后')
    expect(box.querySelector('img')?.hasAttribute('src')).toBe(false)
    expect(box.querySelector('img')?.getAttribute('alt')).toBe('坏图')
    expect(box.querySelector('a')?.hasAttribute('href')).toBe(false)
  })

  it('renders nothing for empty text', () => {
    expect(sanitizeRichText(undefined)).toBe('')
    expect(sanitizeRichText('')).toBe('')
  })
})

describe('the rich text view', () => {
  it('shows hostile markup inert and reports link taps instead of following them', async () => {
    const view = mount(RichText, {
      props: { html: `${hostile}<p><a href="https://www.example.com/x"><b>外部</b></a></p>` },
    })
    expect((window as unknown as { __pwned?: number }).__pwned).toBeUndefined()
    expect(view.html()).not.toMatch(/onerror|onclick|javascript:|<script|<iframe|<form/i)
    // The tap lands on the bold text inside the link, so the view has to find the enclosing link
    // rather than look at the tapped element alone.
    await view.find('b').trigger('click')
    // This is the first paragraph of the hostile text, outside any link; it must add no second
    // event to the one expected below.
    await view.find('p').trigger('click')
    expect(view.emitted('link')).toEqual([['https://www.example.com/x']])
    view.unmount()
  })
})
