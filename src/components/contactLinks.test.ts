// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { withContactLinks } from './contactLinks'

describe('contacts in a shop text', () => {
  // The full markup string is compared, so both sides are pinned: the link text keeps its dashes,
  // while the `tel:` address drops them.
  it.each([
    ['<p>客服热线：400-820-2026</p>', '<p>客服热线：<a href="tel:4008202026">400-820-2026</a></p>'],
    [
      '<p><strong>客服邮箱：</strong>service@orvessa.example</p>',
      '<p><strong>客服邮箱：</strong><a href="mailto:service@orvessa.example">service@orvessa.example</a></p>',
    ],
    [
      '<p>手机 13800000001，座机 021-61234567。</p>',
      '<p>手机 <a href="tel:13800000001">13800000001</a>，座机 <a href="tel:02161234567">021-61234567</a>。</p>',
    ],
    // Text that reads as markup stays text beside the new link.
    [
      '<p>&lt;img src=x onerror=1&gt; a@b.cn</p>',
      '<p>&lt;img src=x onerror=1&gt; <a href="mailto:a@b.cn">a@b.cn</a></p>',
    ],
  ])('%s becomes a link', (markup, linked) => {
    expect(withContactLinks(markup)).toBe(linked)
  })

  // Each row stays for its own reason: the times and date fit no pattern, the 17 digits after G
  // hold an 11-digit mobile shape but another digit follows it, and text inside an `a` is not
  // searched.
  it.each([
    ['a time or a date', '<p>服务时间：每日 9:00 - 21:00，2026-12-01 起</p>'],
    ['a longer run of digits', '<p>订单号 G17986707872250004</p>'],
    ['a contact already linked', '<p><a href="tel:4008202026">400-820-2026</a></p>'],
  ])('leaves %s as it is', (_case, markup) => {
    expect(withContactLinks(markup)).toBe(markup)
  })
})
