// The pay pages the service hosts: "pay.html" (the quick-recharge page) and "pays.html" (the
// cashier page of a payment reference). Each shows a recharge by its reference and lets the user
// confirm or cancel the payment with plain forms; one small script of the service's own ("pay.js")
// sends them in place, so paying leaves no extra step in the browser's history.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { serverDir } from '../place'
import type { ServiceContext } from '../context'
import { Refusal } from '../domain/shared/refusal'
import type { FormFields } from '../http/form'
import { formatCents } from '../domain/shared/money'
import { cancelRecharge, confirmRecharge, rechargeByRef, RechargeStatus } from '../domain/wallet/recharge'

const template = readFileSync(join(serverDir, 'pages', 'pay.html'), 'utf8')
const script = readFileSync(join(serverDir, 'pages', 'pay.js'), 'utf8')

/**
 * The keys serve as route paths and form targets, the values as page titles; `PayPage` follows
 * from the keys, so a new entry here also gets its route.
 */
const PAGES = { 'pay.html': '快捷支付', 'pays.html': '收银台' } as const
type PayPage = keyof typeof PAGES

/**
 * Exactly 32 lower-case hex digits. Both the lookup and the payment action test against it, so a
 * malformed reference reaches neither.
 */
const REF = /^[0-9a-f]{32}$/

/**
 * Quotes are replaced too because results also land inside double-quoted attributes: `a"b` becomes
 * `a&quot;b`. The `!` holds as long as the pattern and the table list the same five characters.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * A list or a missing field reads as '', which fails `REF` and matches no flag.
 */
function field(fields: FormFields, name: string): string {
  const value = fields[name]
  return typeof value === 'string' ? value.trim() : ''
}

interface View {
  page: PayPage
  ref: string
  /** Opened by the app's own form, in place of the app: the page offers the way back. */
  back: boolean
}

/**
 * Only the title is escaped here. The body goes in as markup, so whoever builds it must escape the
 * values it contains.
 */
function render(title: string, body: string): string {
  return template.replace('{{title}}', escapeHtml(title)).replace('{{body}}', body)
}

/**
 * Carries the reference and the `back` flag through the POST, so the page that answers it still
 * knows both. `action` is inserted as it stands; callers pass fixed words.
 */
function hidden(view: View, action: string): string {
  return (
    `<input type="hidden" name="id" value="${escapeHtml(view.ref)}">` +
    (view.back ? '<input type="hidden" name="back" value="1">' : '') +
    `<input type="hidden" name="do" value="${action}">`
  )
}

function outcome(view: View, state: 'ok' | 'off', title: string, note: string): string {
  const mark = state === 'ok' ? '✓' : '!'
  const back = view.back
    ? '<div class="actions"><a class="link primary" href="/#/pages/my/myWallet">返回我的钱包</a></div>'
    : ''
  return (
    `<div class="state state--${state}">${mark}</div><div class="title">${escapeHtml(title)}</div>` +
    `<p class="note">${escapeHtml(note)}</p>${back}`
  )
}

async function pageBody(ctx: ServiceContext, view: View): Promise<string> {
  const recharge = REF.test(view.ref) ? await rechargeByRef(ctx.db, view.ref) : undefined
  if (!recharge) return outcome(view, 'off', '订单不存在', '请返回应用重新发起充值。')
  const amount = formatCents(recharge.amount_cents)
  if (recharge.status === RechargeStatus.paid) {
    return outcome(view, 'ok', '支付成功', `￥${amount} 已充值到您的余额，请返回应用查看。`)
  }
  if (recharge.status === RechargeStatus.cancelled) {
    return outcome(view, 'off', '已取消支付', '本次未扣款，可返回应用重新发起充值。')
  }
  const action = `/${view.page}`
  return (
    `<div class="label">支付金额</div><div class="amount"><small>￥</small>${amount}</div>` +
    '<dl><div><dt>商户</dt><dd>Orvessa 数字藏品</dd></div><div><dt>商品</dt><dd>余额充值</dd></div>' +
    `<div><dt>支付方式</dt><dd>${escapeHtml(recharge.method_name)}</dd></div>` +
    `<div><dt>订单号</dt><dd>${escapeHtml(recharge.order_no)}</dd></div></dl>` +
    '<div class="actions">' +
    `<form method="post" action="${action}">${hidden(view, 'confirm')}<button class="primary" type="submit">确认支付</button></form>` +
    `<form method="post" action="${action}">${hidden(view, 'cancel')}<button class="plain" type="submit">取消支付</button></form>` +
    '</div>'
  )
}

export function registerPayPages(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/pay.js', (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(script),
  )
  for (const page of Object.keys(PAGES) as PayPage[]) {
    app.route({
      method: ['GET', 'POST'],
      url: `/${page}`,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        const fields = { ...((request.query ?? {}) as FormFields), ...((request.body ?? {}) as FormFields) }
        const view: View = { page, ref: field(fields, 'id'), back: field(fields, 'back') === '1' }
        if (request.method === 'POST' && REF.test(view.ref)) {
          const act = field(fields, 'do') === 'confirm' ? confirmRecharge : cancelRecharge
          try {
            await act(ctx.db, view.ref, ctx.clock.now())
          } catch (error) {
            // Already paid or cancelled (another tap, another road): the page shows how it stands.
            if (!(error instanceof Refusal)) throw error
          }
        }
        return reply
          .type('text/html; charset=utf-8')
          .header('cache-control', 'no-store')
          .send(render(PAGES[page], await pageBody(ctx, view)))
      },
    })
  }
}
