// Phone numbers and mail addresses written as plain text in a shop text (the contact page's) become
// links that call or write, so the user need not copy them by hand.

const CONTACT =
  /[\w.%+-]+@[\w-]+(?:\.[\w-]+)*\.[a-z]{2,}|(?<![\d-])(?:400|800)-?\d{3}-?\d{4}(?![\d-])|(?<!\d)1[3-9]\d{9}(?!\d)|(?<![\d-])0\d{2,3}-\d{7,8}(?![\d-])/gi

function addressOf(contact: string): string {
  return contact.includes('@') ? `mailto:${contact}` : `tel:${contact.replace(/-/g, '')}`
}

/** Sanitised markup in, the same markup out with each contact outside a link made a link. */
export function withContactLinks(markup: string): string {
  const template = document.createElement('template')
  template.innerHTML = markup
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_TEXT)
  const texts: Text[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.parentElement?.closest('a')) texts.push(node as Text)
  }
  for (const text of texts) {
    const value = text.data
    const matches = [...value.matchAll(CONTACT)]
    if (matches.length === 0) continue
    const pieces = document.createDocumentFragment()
    let from = 0
    for (const match of matches) {
      const at = match.index
      pieces.append(value.slice(from, at))
      const link = document.createElement('a')
      link.href = addressOf(match[0])
      link.textContent = match[0]
      pieces.append(link)
      from = at + match[0].length
    }
    pieces.append(value.slice(from))
    text.replaceWith(pieces)
  }
  return template.innerHTML
}
