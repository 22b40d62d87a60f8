// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { readFirstForm } from '../../platform/webForm'
import { trustedForm } from './paymentForm'

/**
 * Relative actions resolve against this address, and its origin is the one accepted without being
 * listed.
 */
const BASE = 'http://shop.test/'

describe('a payment form handed over as markup', () => {
  it('is read, never run: the first form’s action, method and values', () => {
    // The script and the image's error handler in the markup would both set this flag, so it must
    // still be false after reading.
    const probe = window as { stolen?: boolean }
    probe.stolen = false
    // The disabled input and the submit button must drop out of the fields, the select gives its
    // chosen option's value, and the second form is ignored.
    const markup =
      '<form action="http://shop.test/pay.html" method="get"><input type="hidden" name="id" value="ab12">' +
      '<input name="off" value="x" disabled><input type="submit" name="go" value="支付">' +
      '<select name="bank"><option value="icbc" selected>工行</option></select></form>' +
      '<form action="/second"><input name="n" value="2"></form>' +
      '<script>window.stolen = true</script><img src="x" onerror="window.stolen = true">'
    expect(readFirstForm(markup)).toEqual({
      action: 'http://shop.test/pay.html',
      method: 'get',
      fields: [
        ['id', 'ab12'],
        ['bank', 'icbc'],
      ],
    })
    expect(probe.stolen).toBe(false)
    expect(readFirstForm('<p>没有表单</p>')).toBeUndefined()
  })

  // The last two columns are undefined where the form is refused. An origin includes the port, so
  // 8443 on the same host counts as foreign; an empty method becomes GET.
  it.each([
    ['the service’s own page', 'http://shop.test/pay.html', 'post', 'http://shop.test/pay.html', 'POST'],
    ['a path on the service', '/pay.html?x=1', 'GET', 'http://shop.test/pay.html?x=1', 'GET'],
    ['an allowed bank', 'https://bank.example/gateway', '', 'https://bank.example/gateway', 'GET'],
    ['a foreign site', 'https://evil.example/collect', 'post', undefined, undefined],
    ['the service on another port', 'http://shop.test:8443/pay.html', 'post', undefined, undefined],
    ['a script address', 'javascript:alert(1)', 'get', undefined, undefined],
  ])('is sent to %s', (_name, action, method, sentTo, sentAs) => {
    const form = trustedForm({ action, method, fields: [['id', '1']] }, BASE, ['https://bank.example'])
    expect(form && { action: form.action, method: form.method }).toEqual(
      sentTo === undefined ? undefined : { action: sentTo, method: sentAs },
    )
  })
})
